import { StyleSheet } from 'react-native';
import { colors } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 5 },
  label: { fontSize: 14, color: colors.textSecondary, marginHorizontal: 2 },
});
