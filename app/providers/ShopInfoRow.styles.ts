import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';

export const ICON_SIZE = 25;

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mainBorderColor,
  },
  start: { alignItems: 'center', flexShrink: 0 },
  middle: { fontSize: 14, color: '#333' },
  end: { flex: 1, marginHorizontal: 8 },
  bold: { fontSize: 12, color: '#333' },
  right: { fontSize: 14, color: '#555' },
});
