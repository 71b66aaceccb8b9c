/*
 * Sizes and styles for a shop's cover box with a smaller logo box centred in it; both pictures are
 * laid absolutely, so they fill their box without pushing the buttons.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

/**
 * With the 100 high logo box centred, (200 - 100) / 2 = 50 stays free below it for the front
 * button.
 */
export const COVER_HEIGHT = 200;
export const LOGO_BOX = 100;

export const styles = StyleSheet.create({
  cover: {
    height: COVER_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imagePlaceholder,
  },
  coverImage: {
    ...StyleSheet.absoluteFill,
  },
  logoBox: {
    width: LOGO_BOX,
    height: LOGO_BOX,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.frost,
  },
  logoImage: {
    ...StyleSheet.absoluteFill,
  },
  button: {
    backgroundColor: colors.scrim55,
    paddingHorizontal: space.s,
    paddingVertical: space.xxsPlus,
    borderRadius: 3,
    marginBottom: space.xs,
  },
  frontButton: {
    position: 'absolute',
    bottom: 8,
  },
  buttonText: {
    color: colors.onDark,
    fontSize: fonts.size.caption,
  },
});
