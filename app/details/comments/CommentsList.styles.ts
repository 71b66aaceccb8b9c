/*
 * Styles for the comments card: its heading band, the button for older comments and the empty
 * placeholder.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

/**
 * olderBusy is laid over older and changes only the opacity, so the button keeps its place while a
 * page loads. The button has a minimum height, which lets a larger font stretch it.
 */
export const styles = StyleSheet.create({
  empty: {
    height: 0,
  },
  card: {
    backgroundColor: colors.surface,
    marginTop: space.xsPlus,
  },
  header: {
    height: 50,
    backgroundColor: colors.surfaceAlt,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  older: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.surfaceMuted,
  },
  olderBusy: {
    opacity: 0.5,
  },
  olderText: {
    fontSize: fonts.size.body,
    color: colors.link,
    textAlign: 'center',
  },
  headerText: {
    fontSize: fonts.size.medium,
    color: colors.ink,
    textAlign: 'center',
  },
});
