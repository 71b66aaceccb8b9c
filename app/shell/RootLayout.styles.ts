import { Dimensions, StyleSheet } from 'react-native';

// Taken once when this code first loads; later window size changes are not followed.
const { width, height } = Dimensions.get('window');

export const STATUS_BAR_COLOR = '#A90000';

export const styles = StyleSheet.create({
  container: { width, height, backgroundColor: '#fff' },
});
