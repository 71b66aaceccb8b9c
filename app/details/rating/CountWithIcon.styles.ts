/*
 * Fixes the count row at 20 points high and sets its number in body size.
 */
import { StyleSheet } from 'react-native';
import { fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { height: 20, marginLeft: 2, marginRight: 4, alignItems: 'center' },
  count: { fontSize: fonts.size.body, marginHorizontal: 2 },
});
