import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';

export const styles = StyleSheet.create({
  camera: { height: 280, width: '100%' },
  ask: { padding: 16, alignItems: 'center' },
  text: { fontSize: 13, color: '#555', textAlign: 'center', marginVertical: 8 },
  button: { backgroundColor: redColor, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  buttonText: { color: 'white', fontSize: 14 },
});
