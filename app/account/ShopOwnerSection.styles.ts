import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  logout: {
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  logoutText: {
    color: colors.brandLight,
    fontSize: fonts.size.medium,
  },
});
