import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: {
    fontSize: 15,
    color: '#333',
    marginHorizontal: 8,
  },
});
