import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors } from '../common/theme';

export const ICON_SIZE = 25;

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mainBorderColor,
  },
  start: { alignItems: 'center', flexShrink: 0 },
  middle: { fontSize: 14, color: colors.text },
  end: { flex: 1, marginHorizontal: 8 },
  bold: { fontSize: 12, color: colors.text },
  right: { fontSize: 14, color: colors.textSecondary },
});
