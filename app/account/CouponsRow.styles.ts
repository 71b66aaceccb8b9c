import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors } from '../common/theme';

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
  title: { fontSize: 13, color: colors.textStrong },
  provider: { fontSize: 11, color: colors.textSecondary },
  code: { fontSize: 15, color: colors.textSecondary },
  copy: { fontSize: 12, color: redColor, marginStart: 10 },
  used: { fontSize: 12, color: redColor },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginHorizontal: 15,
  },
});
