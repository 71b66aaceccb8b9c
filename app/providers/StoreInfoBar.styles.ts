/*
 * Styles of the bar with the shop's description, quote and three counts.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/** Each of the three cells: a third of the width less this. */
export const CELL_INSET = 25;

/**
 * At a width of 375 a cell comes to 375 / 3 - 25 = 100, which leaves 75 for the dividing lines and
 * their margins. Neither cells nor countRow sets a flex direction, and React Native stacks
 * children in a column by default, so a row layout has to be added where they are used.
 */
export const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, paddingBottom: space.m },
  about: { paddingHorizontal: space.xlPlus, paddingTop: space.l },
  description: { fontSize: fonts.size.body, color: colors.text },
  quote: { fontSize: fonts.size.small, color: colors.textQuiet, marginTop: space.xs },
  cells: { justifyContent: 'center', alignItems: 'center', paddingTop: space.l },
  cell: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs },
  line: { width: StyleSheet.hairlineWidth * 2, height: 36, backgroundColor: mainBorderColor, marginHorizontal: space.l },
  countRow: { alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: fonts.size.large, color: colors.text },
  icon: { marginHorizontal: space.xs },
  label: { fontSize: fonts.size.caption, color: colors.textMuted },
});
