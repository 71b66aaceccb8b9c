import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const BOARD_PADDING = 28;
/** Room for what the screen lays over the top of the map (the branch tiles). */
export const BOARD_TOP = 96;
export const PIN = 30;
export const BUBBLE_WIDTH = 220;

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.mapBackground },
  board: { flex: 3, overflow: 'hidden', backgroundColor: colors.mapBackground },
  // Its own stacking layer, so the map's panes stay under the pins drawn over it.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  pinPlace: { position: 'absolute', alignItems: 'center', width: PIN, overflow: 'visible', zIndex: 1 },
  raised: { zIndex: 3 },
  bubble: {
    position: 'absolute',
    width: BUBBLE_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: space.m,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  // At the bottom left, clear of the map's controls and credit line at the bottom right.
  centre: { position: 'absolute', bottom: 6, left: 8, zIndex: 1, fontSize: fonts.size.tiny, color: colors.mapLabel },
  // Positions read "latitude, longitude" in both languages.
  numbers: { writingDirection: 'ltr' },
  list: { flex: 2, backgroundColor: colors.surface },
  listContent: { paddingVertical: space.xs },
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowCentred: { backgroundColor: colors.background },
  rowText: { flex: 1 },
  rowTitle: { fontSize: fonts.size.small, color: colors.text },
  coordinates: { fontSize: fonts.size.caption, color: colors.textTertiary },
  link: { fontSize: fonts.size.small, color: colors.link, textDecorationLine: 'underline', marginHorizontal: space.m },
});
