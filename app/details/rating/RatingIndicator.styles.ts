/*
 * A 20-point row for a 15-point square face and a body-size count.
 */
import { StyleSheet } from 'react-native';
import { fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { height: 20, alignItems: 'center', marginHorizontal: 2 },
  face: { width: 15, height: 15 },
  count: { fontSize: fonts.size.body, marginHorizontal: 2 },
});
