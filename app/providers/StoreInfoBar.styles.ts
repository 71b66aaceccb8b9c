import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors } from '../common/theme';

/** Each of the three cells: a third of the width less this. */
export const CELL_INSET = 25;

export const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, paddingBottom: 8 },
  about: { paddingHorizontal: 14, paddingTop: 10 },
  description: { fontSize: 14, color: colors.text },
  quote: { fontSize: 13, color: colors.textQuiet, marginTop: 4 },
  cells: { justifyContent: 'center', alignItems: 'center', paddingTop: 10 },
  cell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  line: { width: StyleSheet.hairlineWidth * 2, height: 36, backgroundColor: mainBorderColor, marginHorizontal: 10 },
  countRow: { alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 16, color: colors.text },
  icon: { marginHorizontal: 4 },
  label: { fontSize: 12, color: colors.textMuted },
});
