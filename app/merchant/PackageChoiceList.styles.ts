/*
 * Static styles for the package list, whose options wrap onto new lines.
 */
import { StyleSheet } from 'react-native';
import { space } from '../common/theme';

export const styles = StyleSheet.create({
  list: {
    flexWrap: 'wrap',
    paddingHorizontal: space.l,
  },
});
