import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', margin: 10 },
  wrapper: { flex: 1, backgroundColor: 'white', paddingTop: 100, alignItems: 'center' },
  text: { fontSize: 15, color: 'black', marginTop: 10, textAlign: 'center' },
});
