/*
 * Styles of a coupon row and the thin line under it. The text column takes the width left over by
 * the fixed 80 by 80 picture, the code image and the copy label, so long titles wrap or are cut
 * there.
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
  picture: {
    width: 80,
    height: 80,
  },
  column: {
    flex: 1,
    marginHorizontal: space.l,
  },
  title: { fontSize: fonts.size.small, color: colors.textStrong },
  provider: { fontSize: fonts.size.tiny, color: colors.textSecondary },
  code: { fontSize: fonts.size.medium, color: colors.textSecondary },
  copy: { fontSize: fonts.size.caption, color: redColor, marginStart: space.l },
  used: { fontSize: fonts.size.caption, color: redColor },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginHorizontal: space.xxl,
  },
});
