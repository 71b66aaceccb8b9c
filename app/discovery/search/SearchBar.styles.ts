import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  wrapper: {
    alignItems: 'center',
    paddingVertical: 5,
  },
  input: {
    height: 40,
    backgroundColor: 'white',
    borderColor: '#ddd',
    borderWidth: 1,
    fontSize: 13,
    paddingHorizontal: 8,
  },
});
