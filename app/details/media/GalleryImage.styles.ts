/*
 * Styles for a half-transparent black backdrop and a top-right close control.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  close: {
    position: 'absolute',
    top: 30,
    right: 10,
    padding: 4,
  },
});
