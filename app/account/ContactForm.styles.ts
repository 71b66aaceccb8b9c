/*
 * Spacing of the contact form and centring of its fields.
 */
import { StyleSheet } from 'react-native';
import { space } from '../common/theme';

export const styles = StyleSheet.create({
  form: {
    marginTop: space.xxxl,
  },
  fields: {
    alignItems: 'center',
  },
});
