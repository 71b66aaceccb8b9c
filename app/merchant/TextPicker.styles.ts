/*
 * Styles for a picker in a box: the frame draws the border and background, while the picker is
 * transparent and borderless so that no second outline shows.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  frame: {
    marginHorizontal: space.l,
    marginVertical: space.xsPlus,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  picker: {
    minHeight: 44,
    fontSize: fonts.size.medium,
    borderWidth: 0,
    backgroundColor: colors.transparent,
  },
});
