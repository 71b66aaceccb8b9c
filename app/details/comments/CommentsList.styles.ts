import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  empty: {
    height: 0,
  },
  card: {
    backgroundColor: colors.surface,
    marginTop: 5,
  },
  header: {
    height: 50,
    backgroundColor: colors.surfaceAlt,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: {
    fontSize: fonts.size.medium,
    color: colors.ink,
    textAlign: 'center',
  },
});
