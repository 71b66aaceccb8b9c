import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  grid: { backgroundColor: mainColor, paddingBottom: 6 },
  title: { fontSize: 13, color: colors.text, paddingHorizontal: 12, paddingVertical: 10 },
  row: { width: '100%' },
});
