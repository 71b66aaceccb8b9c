import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  header: { overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  foreground: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 2 },
});
