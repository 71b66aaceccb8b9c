/*
 * Clips a folding section's content to its current height.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
