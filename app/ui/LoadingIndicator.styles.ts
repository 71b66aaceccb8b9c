/*
 * Places the spinner near the top of a surface that fills its parent, with room for a centred text
 * below it.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', margin: space.l },
  wrapper: { flex: 1, backgroundColor: colors.surface, paddingTop: 100, alignItems: 'center' },
  text: { fontSize: fonts.size.medium, color: colors.ink, marginTop: space.l, textAlign: 'center' },
});
