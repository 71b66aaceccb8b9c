import { Dimensions, StyleSheet } from 'react-native';
import { colors } from '../common/theme';

// Taken once when this code first loads; later window size changes are not followed.
const { width, height } = Dimensions.get('window');

export const STATUS_BAR_COLOR = colors.brand;

export const styles = StyleSheet.create({
  container: { width, height, backgroundColor: colors.surface },
});
