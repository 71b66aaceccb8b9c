/*
 * Styles a spinner and centred text on a full-size wrapper whose content starts 100 below its top.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', margin: 10 },
  wrapper: { flex: 1, backgroundColor: colors.surface, paddingTop: 100, alignItems: 'center' },
  text: { fontSize: fonts.size.medium, color: colors.ink, marginTop: 10, textAlign: 'center' },
});
