import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  picker: {
    marginHorizontal: 10,
    marginVertical: 8,
    minHeight: 44,
    fontSize: 15,
  },
});
