/*
 * Static styles for one package option: a radio built from two nested circles, the name beside it
 * and the prices below. The component adds the radio's colours.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

/**
 * Each radius is half its box, 10 of 20 and 5 of 10, which makes both shapes circles.
 */
export const styles = StyleSheet.create({
  option: {
    width: 100,
    paddingVertical: space.s,
  },
  head: {
    alignItems: 'center',
  },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.xs,
  },
  inner: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  name: {
    fontSize: fonts.size.body,
    color: colors.text,
  },
  price: {
    fontSize: fonts.size.small,
    color: colors.text,
    marginHorizontal: space.xs,
  },
  oldPrice: {
    fontSize: fonts.size.caption,
    color: colors.textTertiary,
    textDecorationLine: 'line-through',
    marginHorizontal: space.xs,
  },
});
