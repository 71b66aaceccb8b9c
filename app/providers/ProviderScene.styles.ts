import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainColor },
  bare: { flex: 1, backgroundColor: 'white' },
  bareBack: { position: 'absolute', top: 12, right: 12, opacity: 0.5, padding: 6 },
});
