/*
 * Fixed looks of a shop card; its width is absent because ProviderItem computes it from the window
 * and adds it to the logo and name.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const BORDER = colors.divider;

export const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: BORDER,
    borderWidth: 1,
    margin: space.xsPlus,
  },
  logo: {
    height: 100,
  },
  name: {
    fontSize: fonts.size.medium,
    textAlign: 'center',
  },
  counts: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
