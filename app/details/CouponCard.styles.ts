import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: colors.surface, marginTop: 10, paddingVertical: 16 },
  code: { fontSize: 22, letterSpacing: 3, color: colors.textStrong, marginTop: 10 },
  hint: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  used: { fontSize: 14, color: redColor, marginTop: 4 },
});
