import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const BORDER = colors.divider;

export const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: BORDER,
    borderWidth: 1,
    margin: 5,
  },
  logo: {
    height: 100,
  },
  name: {
    fontSize: fonts.size.medium,
    textAlign: 'center',
  },
  counts: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
