/*
 * Gives the back button its padding and start alignment.
 */
import { StyleSheet } from 'react-native';
import { space } from '../common/theme';

export const styles = StyleSheet.create({
  button: { paddingVertical: space.mPlus, paddingHorizontal: space.m, alignSelf: 'flex-start' },
});
