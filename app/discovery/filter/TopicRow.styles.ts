/*
 * Styles and tick colours of a topic row. The radius is half the side in both box (34 and 17) and
 * dot (16 and 8), which makes them circles.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const TICKED_RING = colors.brandLight;
export const TICKED = colors.brand;

export const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingVertical: space.xl,
    alignItems: 'center',
  },
  name: {
    flex: 1,
    fontSize: fonts.size.heading,
  },
  box: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: TICKED,
  },
});
