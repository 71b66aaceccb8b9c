/*
 * Centres a short message above a button on a full-screen white page, with the message's bottom
 * margin separating them.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  text: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#A90000', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: '#fff', fontSize: 15 },
});
