import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim20, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, height: 300, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 8, padding: 4 },
  closeLtr: { left: 8 },
  closeRtl: { right: 8 },
  text: { fontSize: fonts.size.title, textAlign: 'center' },
  emblem: { width: 100, height: 100, marginTop: 10, marginBottom: 20 },
  button: { backgroundColor: colors.brandButton, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.large },
});
