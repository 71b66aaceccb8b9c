/*
 * Styles of a radio button. Both radii are half the side, 11 of 22 and 6 of 12, which makes ring
 * and dot round.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  outer: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 12,
    height: 12,
    borderRadius: 6,
  },
  label: {
    fontSize: fonts.size.large,
    marginHorizontal: 10,
    color: colors.text,
  },
});
