/*
 * Static styles for a checkbox row; the component adds the flex direction, which follows the
 * reading direction.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  label: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: space.m,
  },
});
