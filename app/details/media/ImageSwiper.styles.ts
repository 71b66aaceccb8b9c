/*
 * Styles for the swiper's clipped area, a zero-height spacer line and a strip laid over the top
 * left.
 */
import { StyleSheet } from 'react-native';
import { colors, space } from '../../common/theme';

export const styles = StyleSheet.create({
  area: {
    overflow: 'hidden',
  },
  emptyLine: {
    height: 0,
    marginBottom: space.xsPlus,
    alignSelf: 'center',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.scrim20,
  },
});
