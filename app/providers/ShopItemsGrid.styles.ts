import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';

export const styles = StyleSheet.create({
  grid: { backgroundColor: mainColor, paddingBottom: 6 },
  title: { fontSize: 13, color: '#333', paddingHorizontal: 12, paddingVertical: 10 },
  row: { width: '100%' },
});
