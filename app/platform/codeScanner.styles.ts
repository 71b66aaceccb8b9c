import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  camera: { height: 280, width: '100%' },
  ask: { padding: 16, alignItems: 'center' },
  text: { fontSize: fonts.size.small, color: colors.textSecondary, textAlign: 'center', marginVertical: 8 },
  button: { backgroundColor: redColor, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.body },
});
