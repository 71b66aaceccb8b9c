/*
 * Styles of the phone's code scanner: a camera strip of fixed height across the full width, and a
 * centred block with text and button for asking permission to use the camera.
 */
import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  camera: { height: 280, width: '100%' },
  ask: { padding: space.xxlPlus, alignItems: 'center' },
  text: { fontSize: fonts.size.small, color: colors.textSecondary, textAlign: 'center', marginVertical: space.m },
  button: { backgroundColor: redColor, paddingHorizontal: space.xxlPlus, paddingVertical: space.m, borderRadius: 4 },
  buttonText: { color: colors.onDark, fontSize: fonts.size.body },
});
