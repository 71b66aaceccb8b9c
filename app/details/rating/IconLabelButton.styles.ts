import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 5 },
  label: { fontSize: 14, color: '#555', marginHorizontal: 2 },
});
