/*
 * Pads the button and keeps it as narrow as its content.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  button: { paddingVertical: 9, paddingHorizontal: 8, alignSelf: 'flex-start' },
});
