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
  picture: {
    width: 80,
    height: 80,
  },
  column: {
    flex: 1,
    marginHorizontal: 10,
  },
  title: { fontSize: fonts.size.small, color: colors.textStrong },
  provider: { fontSize: fonts.size.tiny, color: colors.textSecondary },
  code: { fontSize: fonts.size.medium, color: colors.textSecondary },
  copy: { fontSize: fonts.size.caption, color: redColor, marginStart: 10 },
  used: { fontSize: fonts.size.caption, color: redColor },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginHorizontal: 15,
  },
});
