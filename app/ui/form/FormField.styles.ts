/*
 * Frame and text styles of the form's text field. The multiline entry is laid over the field
 * entry, so its height of 100 replaces 50 and text starts at the top.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    marginHorizontal: space.l,
    marginTop: space.l,
    paddingHorizontal: space.m,
    fontSize: fonts.size.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: {
    height: 100,
    paddingTop: space.m,
    textAlignVertical: 'top',
  },
});
