import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: 'white',
  },
  picture: {
    width: 80,
    height: 80,
  },
  column: {
    flex: 1,
    marginHorizontal: 10,
  },
  title: { fontSize: 13, color: '#222' },
  provider: { fontSize: 11, color: '#555' },
  code: { fontSize: 15, color: '#555' },
  copy: { fontSize: 12, color: redColor, marginStart: 10 },
  used: { fontSize: 12, color: redColor },
  separator: {
    height: 1,
    backgroundColor: '#f2f2f2',
    marginHorizontal: 15,
  },
});
