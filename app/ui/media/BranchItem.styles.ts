/*
 * Styles for a dimmed, unselected branch picture and the number laid over its parent's whole area,
 * centred in a tall line.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  unselected: {
    width: 43,
    height: 43,
    opacity: 0.7,
  },
  number: {
    ...StyleSheet.absoluteFill,
    color: colors.onDark,
    fontSize: fonts.size.title,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 44,
  },
});
