/*
 * Styles of the owner question and of the folding area that centres the sign-in form.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  question: {
    fontSize: fonts.size.medium,
    textAlign: 'center',
    marginTop: space.xl,
    marginHorizontal: space.l,
    color: colors.text,
  },
  form: {
    alignItems: 'center',
  },
});
