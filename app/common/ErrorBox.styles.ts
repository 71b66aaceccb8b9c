/*
 * Styles of the error box: `box` draws the bordered panel shown in place of a failed card, and
 * `screen` is added to it when a whole screen failed, to fill the space and centre the notice.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor, redColor } from './colors';
import { fontFamilyRegular } from './fonts';
import { colors, fonts, space } from './theme';

export const styles = StyleSheet.create({
  box: {
    margin: space.m,
    padding: space.xl,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  screen: { flex: 1, justifyContent: 'center' },
  text: { fontFamily: fontFamilyRegular, fontSize: fonts.size.small, color: redColor },
  back: { marginTop: space.l, fontFamily: fontFamilyRegular, fontSize: fonts.size.small, color: colors.bannerDark },
});
