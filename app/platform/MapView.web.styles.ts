import { StyleSheet } from 'react-native';

export const BOARD_PADDING = 28;
/** Room for what the screen lays over the top of the map (the branch tiles). */
export const BOARD_TOP = 96;
export const PIN = 30;
export const BUBBLE_WIDTH = 220;

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#e9eef2' },
  board: { flex: 3, overflow: 'hidden', backgroundColor: '#e9eef2' },
  pinPlace: { position: 'absolute', alignItems: 'center', width: PIN, overflow: 'visible', zIndex: 1 },
  raised: { zIndex: 3 },
  bubble: {
    position: 'absolute',
    width: BUBBLE_WIDTH,
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  centre: { position: 'absolute', bottom: 6, fontSize: 11, color: '#4f5b66' },
  // Positions read "latitude, longitude" in both languages.
  numbers: { writingDirection: 'ltr' },
  list: { flex: 2, backgroundColor: 'white' },
  listContent: { paddingVertical: 4 },
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ededed',
  },
  rowCentred: { backgroundColor: '#f7f6f8' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 13, color: '#333' },
  coordinates: { fontSize: 12, color: '#666' },
  link: { fontSize: 13, color: '#1558b0', textDecorationLine: 'underline', marginHorizontal: 8 },
});
