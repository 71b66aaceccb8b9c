import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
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
    marginHorizontal: 10,
  },
  unfollow: {
    fontSize: fonts.size.caption,
    color: redColor,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginHorizontal: 15,
  },
});
