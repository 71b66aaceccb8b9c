/*
 * Spacing and text colour for the logout control, taken from the shared theme values.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  logout: {
    paddingHorizontal: space.l,
    paddingVertical: space.xl,
  },
  logoutText: {
    color: colors.brandLight,
    fontSize: fonts.size.medium,
  },
});
