import { StyleSheet, type ViewStyle } from 'react-native';
import { space } from '../../common/theme';

// Kept out of StyleSheet.create: the web build's style check in development does not know
// `direction` (it still reaches the page), and would report it on every start.
export const leftToRight: ViewStyle = { direction: 'ltr' };

export const styles = StyleSheet.create({
  block: {
    margin: space.xsPlus,
    marginBottom: space.xxxl,
  },
  pictureFrame: {
    alignSelf: 'stretch',
  },
  picture: {
    width: 200,
    height: 200,
    alignSelf: 'flex-start',
  },
});
