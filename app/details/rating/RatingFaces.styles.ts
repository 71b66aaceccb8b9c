/*
 * Two 42-point round faces fit side by side in the 84-point area; absolute placement lets them
 * overlap.
 */
import { StyleSheet } from 'react-native';
import { colors, space } from '../../common/theme';

export const styles = StyleSheet.create({
  box: { width: 84, backgroundColor: colors.surface },
  area: { width: 84, height: 42, marginBottom: space.s },
  faceArea: {
    position: 'absolute',
    top: 0,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
