/*
 * Stacks the frequency choices in a column with a little space around.
 */
import { StyleSheet } from 'react-native';
import { space } from '../common/theme';

export const styles = StyleSheet.create({
  choices: {
    flexDirection: 'column',
    paddingVertical: space.s,
  },
});
