/*
 * Styles of a followed shop's row. The logo is a circle, as its radius of 20 is half of its 40
 * side; the 3 wide border lies inside that size and leaves 34 for the picture. The name takes the
 * remaining width.
 */
import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.l,
    backgroundColor: colors.surface,
  },
  shop: {
    flex: 1,
    alignItems: 'center',
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colors.surface,
    backgroundColor: colors.surfaceMuted,
  },
  name: {
    flex: 1,
    fontSize: fonts.size.small,
    color: colors.textStrong,
    marginHorizontal: space.l,
  },
  unfollow: {
    fontSize: fonts.size.caption,
    color: redColor,
    paddingVertical: space.s,
    paddingHorizontal: space.xs,
  },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginHorizontal: space.xxl,
  },
});
