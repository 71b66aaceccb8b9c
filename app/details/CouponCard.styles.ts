import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: colors.surface, marginTop: 10, paddingVertical: 16 },
  code: { fontSize: fonts.size.display, letterSpacing: 3, color: colors.textStrong, marginTop: 10 },
  hint: { fontSize: fonts.size.small, color: colors.textSecondary, marginTop: 4 },
  used: { fontSize: fonts.size.body, color: redColor, marginTop: 4 },
});
