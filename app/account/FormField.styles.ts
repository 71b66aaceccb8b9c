/*
 * Styles of a text field. `multiline` raises the height from 50 to 100, so it has to come after
 * `field` in a style array to win.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 8,
    fontSize: fonts.size.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: {
    height: 100,
    paddingTop: 8,
    textAlignVertical: 'top',
  },
});
