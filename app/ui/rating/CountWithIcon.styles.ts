/*
 * Styles for the icon and count row; its height of 20 holds the 15-point icon.
 */
import { StyleSheet } from 'react-native';
import { fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { height: 20, marginLeft: space.xxs, marginRight: space.xs, alignItems: 'center' },
  count: { fontSize: fonts.size.body, marginHorizontal: space.xxs },
});
