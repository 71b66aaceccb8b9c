import { StyleSheet } from 'react-native';
import { fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
    margin: 5,
  },
  text: {
    fontSize: fonts.size.heading,
    marginHorizontal: 3,
  },
});
