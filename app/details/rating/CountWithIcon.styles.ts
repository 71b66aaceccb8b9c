import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: { height: 20, marginLeft: 2, marginRight: 4, alignItems: 'center' },
  count: { fontSize: 14, marginHorizontal: 2 },
});
