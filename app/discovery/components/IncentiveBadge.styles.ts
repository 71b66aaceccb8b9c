/*
 * Styles white badge text for a row with a margin and for a fixed 250 by 150 box positioned
 * outside the layout flow.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  offersRow: { flexDirection: 'row', margin: 10 },
  offersText: { color: 'white', fontSize: 15 },
  detailsBox: { position: 'absolute', width: 250, height: 150, flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  greenText: { color: 'white', textAlign: 'center' },
  redText: { color: 'white', fontSize: 15, textAlign: 'center', marginHorizontal: 10 },
});
