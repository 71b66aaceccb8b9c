/*
 * Styles a centred icon and text; the animated icon has no top margin.
 */
import { StyleSheet } from 'react-native';
import { fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  icon: { marginTop: 3 },
  iconAnimated: { marginTop: 0 },
  text: { fontSize: fonts.size.body, margin: 2 },
});
