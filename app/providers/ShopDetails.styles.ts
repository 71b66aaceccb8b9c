/*
 * Sizes and styles shared by the shop page and the hook that draws its cover, logo and sticky
 * header.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Serves as the cover's style height, the parallax view's header height and the height asked of
 * the cover image, so these change together.
 */
export const PARALLAX_HEADER_HEIGHT = 200;
export const STICKY_HEADER_HEIGHT = 85;
/**
 * The radius is half of this, 50 for 100, which makes the square logo a circle.
 */
export const LOGO_SIZE = 100;

/**
 * The sticky picture and shade are absolute, so they take no space and the name stays at the
 * bottom edge.
 */
export const styles = StyleSheet.create({
  cover: { height: PARALLAX_HEADER_HEIGHT },
  noCover: { height: PARALLAX_HEADER_HEIGHT, backgroundColor: mainBorderColor },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.surface,
  },
  sticky: { height: STICKY_HEADER_HEIGHT, justifyContent: 'flex-end', backgroundColor: colors.text },
  stickyPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  stickyShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim45 },
  stickyName: { color: colors.onDark, fontSize: fonts.size.large, paddingHorizontal: space.xlPlus, paddingBottom: space.l },
  content: { backgroundColor: mainColor, paddingBottom: 100 },
  branch: { borderBottomWidth: 4, borderBottomColor: mainColor },
  loading: { backgroundColor: mainColor, paddingVertical: space.xxxl, alignItems: 'center' },
});
