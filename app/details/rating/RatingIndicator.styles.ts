import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: { height: 20, alignItems: 'center', marginHorizontal: 2 },
  face: { width: 15, height: 15 },
  count: { fontSize: 14, marginHorizontal: 2 },
});
