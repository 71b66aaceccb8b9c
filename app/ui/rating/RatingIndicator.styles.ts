/*
 * Styles for the rating row: a 15-point face and its count, 20 high.
 */
import { StyleSheet } from 'react-native';
import { fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { height: 20, alignItems: 'center', marginHorizontal: space.xxs },
  face: { width: 15, height: 15 },
  count: { fontSize: fonts.size.body, marginHorizontal: space.xxs },
});
