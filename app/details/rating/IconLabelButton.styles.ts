/*
 * Styles for a pressable label row: vertical padding on the row, secondary text colour on its
 * label.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: space.xsPlus },
  label: { fontSize: fonts.size.body, color: colors.textSecondary, marginHorizontal: space.xxs },
});
