/*
 * Stacks its children in a column with margins on both sides.
 */
import { StyleSheet } from 'react-native';
import { space } from '../../common/theme';

export const styles = StyleSheet.create({
  column: { flexDirection: 'column', marginHorizontal: space.l },
});
