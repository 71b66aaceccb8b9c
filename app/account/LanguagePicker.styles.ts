/*
 * Styles of the language picker; the minimum height of 44 keeps it easy to touch.
 */
import { StyleSheet } from 'react-native';
import { fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  picker: {
    marginHorizontal: space.l,
    marginVertical: space.m,
    minHeight: 44,
    fontSize: fonts.size.medium,
  },
});
