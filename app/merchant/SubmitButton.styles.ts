/*
 * Styles for a bordered button whose disabled look changes the label's colour alone; the disabled
 * style has to come after the text style in the array to override its colour.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.l,
    marginTop: space.xxxl,
    marginBottom: 40,
    paddingVertical: space.xl,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mainBorderColor,
    backgroundColor: colors.surface,
  },
  spinner: {
    marginHorizontal: space.m,
  },
  text: {
    fontSize: fonts.size.large,
    color: colors.text,
  },
  disabled: {
    color: colors.textDisabled,
  },
});
