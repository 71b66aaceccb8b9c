/*
 * Styles of the grid rows; lastRow is added to a grid's final pair only, so the extra space falls
 * below the whole grid.
 */
import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  grid: { backgroundColor: mainColor },
  title: { fontSize: fonts.size.small, color: colors.text, paddingHorizontal: space.xl, paddingVertical: space.l },
  row: { width: '100%' },
  lastRow: { paddingBottom: space.s },
});
