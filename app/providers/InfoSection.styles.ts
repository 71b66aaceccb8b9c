import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  section: { backgroundColor: colors.surface },
});
