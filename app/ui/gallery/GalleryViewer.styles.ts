/*
 * Lets the gallery's pager fill the space its parent gives it.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
});
