/*
 * Sizes and centres the strip that holds the tiles.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../../common/theme';

/**
 * Shared by the strip and its content, so tiles are centred over the full height.
 */
export const STRIP_HEIGHT = 54;

export const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    backgroundColor: colors.scrim40,
  },
  content: {
    flexGrow: 1,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    // A strip narrower than the window stands centred.
    justifyContent: 'center',
  },
});
