import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const SIZE = 56;

export const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 20,
    bottom: 24,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 5,
  },
});
