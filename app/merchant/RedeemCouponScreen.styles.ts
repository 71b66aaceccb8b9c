import { StyleSheet } from 'react-native';

import { greenColor, mainColor, redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mainColor },
  body: { padding: 16 },
  notice: { fontSize: fonts.size.body, color: redColor, marginBottom: 12 },
  label: { fontSize: fonts.size.small, color: colors.textSecondary, marginTop: 12 },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderWidth: 1,
    borderRadius: 4,
    fontSize: fonts.size.heading,
    letterSpacing: 2,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 6,
  },
  button: { backgroundColor: redColor, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.medium },
  result: { backgroundColor: colors.surface, borderRadius: 4, padding: 14, marginTop: 16, borderStartWidth: 4 },
  good: { borderColor: greenColor },
  bad: { borderColor: redColor },
  headline: { fontSize: fonts.size.large },
  goodText: { color: greenColor },
  badText: { color: redColor },
  line: { fontSize: fonts.size.body, color: colors.text, marginTop: 6 },
});
