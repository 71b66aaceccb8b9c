import { StyleSheet } from 'react-native';
import { colors } from '../../common/theme';

export const styles = StyleSheet.create({
  area: {
    overflow: 'hidden',
  },
  emptyLine: {
    height: 0,
    marginBottom: 5,
    alignSelf: 'center',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.scrim20,
  },
});
