import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';

export const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: 'white', marginTop: 10, paddingVertical: 16 },
  code: { fontSize: 22, letterSpacing: 3, color: '#222', marginTop: 10 },
  hint: { fontSize: 13, color: '#555', marginTop: 4 },
  used: { fontSize: 14, color: redColor, marginTop: 4 },
});
