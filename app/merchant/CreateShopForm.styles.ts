/*
 * Static styles for the shop request form: section titles, the fields, the framed locate button
 * and the package description. The form adds font families and the row direction when it renders.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Title, locate and description share the side margin space.l, so headings, frame and package text
 * line up.
 */
export const styles = StyleSheet.create({
  content: {
    paddingBottom: space.giant,
  },
  title: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: space.l,
    marginTop: space.xxl,
    marginBottom: space.xsPlus,
  },
  fields: {
    alignItems: 'center',
  },
  locate: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.l,
    marginTop: space.l,
    paddingVertical: space.l,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  locateText: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: space.m,
  },
  description: {
    fontSize: fonts.size.small,
    color: colors.textSecondary,
    marginHorizontal: space.l,
    marginBottom: space.xsPlus,
  },
});
