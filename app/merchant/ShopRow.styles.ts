/*
 * Styles for a full-width shop row: the name above, then a cover with a round logo centred across
 * it, then a hairline.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * The row component also derives the requested picture width from this, and half of it, 50, is the
 * radius that makes the logo a circle.
 */
export const LOGO_SIZE = 100;
export const COVER_HEIGHT = 150;

export const styles = StyleSheet.create({
  row: {
    width: '100%',
    backgroundColor: colors.surface,
  },
  nameBlock: {
    paddingVertical: space.m,
  },
  name: {
    textAlign: 'center',
    fontSize: fonts.size.large,
    color: colors.text,
  },
  cover: {
    width: '100%',
    height: COVER_HEIGHT,
    alignItems: 'center',
  },
  coverImage: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: COVER_HEIGHT,
    backgroundColor: colors.borderStrong,
  },
  logo: {
    marginTop: space.hugePlus,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.tileBackground,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: mainBorderColor,
  },
});
