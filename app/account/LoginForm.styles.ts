/*
 * Centres the fields and stretches the button's row across the form.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  form: {
    alignItems: 'center',
  },
  buttonRow: {
    alignSelf: 'stretch',
  },
});
