/*
 * Lets both the screen and its list fill the available height.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  list: {
    flex: 1,
  },
});
