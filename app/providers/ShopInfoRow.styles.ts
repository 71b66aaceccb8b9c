/*
 * Styles of one information row: the start group keeps its natural width, and the end group takes
 * what is left. The height is a minimum, so a long value that wraps makes the row taller.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Passed to the icon as its size, not used in a style.
 */
export const ICON_SIZE = 25;

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: space.xl,
    paddingVertical: space.s,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mainBorderColor,
  },
  start: { alignItems: 'center', flexShrink: 0 },
  middle: { fontSize: fonts.size.body, color: colors.text },
  end: { flex: 1, marginHorizontal: space.m },
  bold: { fontSize: fonts.size.caption, color: colors.text },
  right: { fontSize: fonts.size.body, color: colors.textSecondary },
});
