/*
 * Style table for a title bar laid out as a row: the two side cells take flex 1 and the title cell
 * flex 2, so the widths split 1:2:1. The dark and light entries hold only a background and are
 * layered over bar.
 */
import { StyleSheet } from 'react-native';

import { mainColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  dark: {
    backgroundColor: mainColor,
  },
  light: {
    backgroundColor: colors.transparent,
  },
  side: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleArea: {
    flex: 2,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: space.s,
  },
  title: {
    textAlign: 'center',
  },
  underline: {
    marginTop: space.xs,
    width: 30,
    height: 2,
    backgroundColor: colors.separator,
  },
  itemText: {
    fontSize: fonts.size.caption,
    letterSpacing: 1,
  },
  itemImage: {
    width: 24,
    height: 24,
  },
  item: {
    paddingVertical: space.lPlus,
    paddingHorizontal: space.m,
  },
});
