import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';

export const styles = StyleSheet.create({
  button: {
    marginHorizontal: 10,
    marginVertical: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 3,
  },
  active: { backgroundColor: redColor },
  inactive: { backgroundColor: '#b5b5b5' },
  label: { color: 'white', fontSize: 15, textAlign: 'center' },
});
