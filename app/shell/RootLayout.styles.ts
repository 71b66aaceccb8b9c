import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const STATUS_BAR_COLOR = colors.brand;

export const styles = StyleSheet.create({
  // The window's size is set where it is drawn, so the app follows a resized window.
  container: { backgroundColor: colors.surface },
});
