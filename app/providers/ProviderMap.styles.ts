import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const STRIP_INSET = 50;

export const styles = StyleSheet.create({
  // Fills its card exactly: on the web the card only sets a minimum height.
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.scrim20 },
});
