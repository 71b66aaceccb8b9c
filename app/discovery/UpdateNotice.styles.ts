/*
 * Lays out the update notice: a full-screen backdrop that centres a fixed 280 by 300 box.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

/**
 * The close mark is positioned absolutely, so it takes no room in the centred column. It needs
 * closeLtr or closeRtl beside it to choose its side.
 */
export const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim20, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, height: 300, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 8, padding: space.xs },
  closeLtr: { left: 8 },
  closeRtl: { right: 8 },
  text: { fontSize: fonts.size.title, textAlign: 'center' },
  emblem: { width: 100, height: 100, marginTop: space.l, marginBottom: space.xxxl },
  button: { backgroundColor: colors.brandButton, paddingHorizontal: space.xxxl, paddingVertical: space.l, borderRadius: 4 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.large },
});
