import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 5 },
  label: { fontSize: fonts.size.body, color: colors.textSecondary, marginHorizontal: 2 },
});
