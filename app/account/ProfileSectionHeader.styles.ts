/*
 * Styles of a 30 high header bar with a centred title and a thin line along its bottom edge.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  header: {
    height: 30,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fonts.size.small,
    color: colors.text,
    textAlign: 'center',
  },
});
