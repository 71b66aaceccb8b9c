/*
 * Static styles for the coupon redeem screen: the code input, the check button and the result
 * card. The card's good and bad styles come in pairs, one for the border and one for the headline,
 * and the screen picks both by the same outcome.
 */
import { StyleSheet } from 'react-native';

import { greenColor, mainColor, redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * The result card sets only borderStartWidth, so the colour from good or bad appears as a single
 * bar on the start side.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mainColor },
  body: { padding: space.xxlPlus },
  notice: { fontSize: fonts.size.body, color: redColor, marginBottom: space.xl },
  label: { fontSize: fonts.size.small, color: colors.textSecondary, marginTop: space.xl },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderWidth: 1,
    borderRadius: 4,
    fontSize: fonts.size.heading,
    letterSpacing: 2,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    marginTop: space.s,
  },
  button: { backgroundColor: redColor, borderRadius: 4, paddingVertical: space.xl, alignItems: 'center', marginTop: space.xl },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.medium },
  result: { backgroundColor: colors.surface, borderRadius: 4, padding: space.xlPlus, marginTop: space.xxlPlus, borderStartWidth: 4 },
  good: { borderColor: greenColor },
  bad: { borderColor: redColor },
  headline: { fontSize: fonts.size.large },
  goodText: { color: greenColor },
  badText: { color: redColor },
  line: { fontSize: fonts.size.body, color: colors.text, marginTop: space.s },
});
