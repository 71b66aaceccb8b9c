import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  form: {
    marginTop: 20,
  },
  fields: {
    alignItems: 'center',
  },
});
