import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  question: {
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 10,
    color: '#333',
  },
  form: {
    alignItems: 'center',
  },
});
