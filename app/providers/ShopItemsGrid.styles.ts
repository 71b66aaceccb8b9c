import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  grid: { backgroundColor: mainColor, paddingBottom: 6 },
  title: { fontSize: fonts.size.small, color: colors.text, paddingHorizontal: 12, paddingVertical: 10 },
  row: { width: '100%' },
});
