/*
 * Styles of a section title; border and background sit on the text itself, so no wrapping view is
 * needed.
 */
import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  title: {
    fontSize: fonts.size.larger,
    backgroundColor: colors.sectionBackground,
    borderWidth: 1,
    borderColor: mainColor,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    color: colors.text,
  },
});
