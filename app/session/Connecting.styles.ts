/*
 * Sizes the connecting banner by platform: on iOS 44 high with its content at the bottom edge,
 * elsewhere 24 high and centred.
 */
import { Platform, StyleSheet } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  bar: {
    height: Platform.OS === 'ios' ? 44 : 24,
    backgroundColor: colors.bannerDark,
    flexDirection: 'row',
    alignItems: Platform.OS === 'ios' ? 'flex-end' : 'center',
    justifyContent: 'center',
    paddingBottom: Platform.OS === 'ios' ? space.xxs : 0,
  },
  message: {
    color: colors.onDark,
    fontFamily: fontFamilyRegular,
    fontSize: fonts.size.caption,
    marginHorizontal: space.s,
  },
});

/**
 * Numeric sizes work on Android only, so iOS gets a named one.
 */
export const spinnerSize = Platform.OS === 'ios' ? 'small' : 20;
