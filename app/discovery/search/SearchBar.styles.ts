/*
 * Holds the fixed part of the search field's look, while the component adds width, text side and
 * font at render.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  wrapper: {
    alignItems: 'center',
    paddingVertical: space.xsPlus,
  },
  input: {
    height: 40,
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderWidth: 1,
    fontSize: fonts.size.small,
    paddingHorizontal: space.m,
  },
});
