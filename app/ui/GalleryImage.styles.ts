/*
 * Lets the gallery's backdrop fill its modal and floats the close button over the top right
 * corner.
 */
import { StyleSheet } from 'react-native';
import { colors, space } from '../common/theme';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim50,
  },
  close: {
    position: 'absolute',
    top: 30,
    right: 10,
    padding: space.xs,
  },
});
