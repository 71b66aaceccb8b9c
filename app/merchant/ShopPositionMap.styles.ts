/*
 * Styles for a map box of fixed height, needed because the map inside is laid absolutely and gives
 * the box no height of its own.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const MAP_HEIGHT = 270;

export const styles = StyleSheet.create({
  frame: {
    height: MAP_HEIGHT,
    width: '100%',
    marginVertical: space.l,
  },
  map: {
    ...StyleSheet.absoluteFill,
  },
  callout: {
    fontSize: fonts.size.small,
    color: colors.text,
    maxWidth: 220,
  },
  pin: {
    position: 'absolute',
    top: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
