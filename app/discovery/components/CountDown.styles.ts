import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  icon: { marginTop: 3 },
  iconAnimated: { marginTop: 0 },
  text: { fontSize: 14, margin: 2 },
});
