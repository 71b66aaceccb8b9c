/*
 * Styles of a radio choice: a row holding a ring, its dot and a label. Each radius is half its box
 * (22 and 11, 12 and 6), which makes them circles; change them together.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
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
    marginHorizontal: space.l,
    color: colors.text,
  },
});
