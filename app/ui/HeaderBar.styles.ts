/*
 * Lays out the header bar as a row of two equal sides around a title that may shrink.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

/**
 * The bar's height when the caller passes none.
 */
export const HEADER_HEIGHT = 44;

/**
 * In a reversed row flex-start means the right edge, so leftGroup then packs items to the right.
 */
export const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  dark: { backgroundColor: colors.brand },
  light: { backgroundColor: colors.transparent },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leftGroup: { justifyContent: 'flex-start' },
  rightGroup: { justifyContent: 'flex-end' },
  // Right to left: the first child stands at the right edge.
  reversed: { flexDirection: 'row-reverse' },
  titleArea: { alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  title: { color: colors.onDark, textAlign: 'center' },
  item: { paddingVertical: space.lPlus, paddingHorizontal: space.m, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: fonts.size.caption, letterSpacing: 1 },
  itemImage: { width: 25, height: 25, resizeMode: 'contain' },
});
