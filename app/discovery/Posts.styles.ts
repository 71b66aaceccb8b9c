/*
 * Gives the offers feed its fixed look: loading panel, section headers, wrapping card rows,
 * empty-result footer and the floating add button.
 */
import { StyleSheet } from 'react-native';

import { greenColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * The row direction here is only a default: Posts.tsx puts the language's direction later in the
 * style array, and the later entry wins. The add button is a circle because its radius, 21, is
 * half of its 42 by 42 size.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, backgroundColor: colors.surfaceMuted },
  loadingWrapper: { flex: 1, backgroundColor: colors.surfaceMuted, paddingTop: 100, alignItems: 'center' },
  sectionHeader: { height: 50, backgroundColor: colors.surface, justifyContent: 'center', paddingHorizontal: space.l },
  sectionTitle: { fontSize: fonts.size.title },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginHorizontal: space.xsPlus,
  },
  lastRow: { marginBottom: space.l },
  noResults: { alignItems: 'center', padding: space.xxxl },
  noResultsText: { textAlign: 'center', fontSize: fonts.size.medium, color: colors.textSecondary },
  addButton: {
    position: 'absolute',
    left: 10,
    bottom: 21,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: colors.onDark, fontSize: fonts.size.hero, lineHeight: 30 },
});
