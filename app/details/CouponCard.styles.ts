/*
 * Styles for the coupon block: a centred card whose large, widely spaced code stands above one
 * smaller line, with one look for an unused coupon and another for a used one.
 */
import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: colors.surface, marginTop: space.l, paddingVertical: space.xxlPlus },
  code: { fontSize: fonts.size.display, letterSpacing: 3, color: colors.textStrong, marginTop: space.l },
  hint: { fontSize: fonts.size.small, color: colors.textSecondary, marginTop: space.xs },
  used: { fontSize: fonts.size.body, color: redColor, marginTop: space.xs },
});
