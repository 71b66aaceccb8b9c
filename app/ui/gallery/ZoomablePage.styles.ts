/*
 * Centres an unzoomed picture within its page's scroll content.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  center: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
