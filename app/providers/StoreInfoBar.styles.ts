import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

/** Each of the three cells: a third of the width less this. */
export const CELL_INSET = 25;

export const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, paddingBottom: 8 },
  about: { paddingHorizontal: 14, paddingTop: 10 },
  description: { fontSize: fonts.size.body, color: colors.text },
  quote: { fontSize: fonts.size.small, color: colors.textQuiet, marginTop: 4 },
  cells: { justifyContent: 'center', alignItems: 'center', paddingTop: 10 },
  cell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  line: { width: StyleSheet.hairlineWidth * 2, height: 36, backgroundColor: mainBorderColor, marginHorizontal: 10 },
  countRow: { alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: fonts.size.large, color: colors.text },
  icon: { marginHorizontal: 4 },
  label: { fontSize: fonts.size.caption, color: colors.textMuted },
});
