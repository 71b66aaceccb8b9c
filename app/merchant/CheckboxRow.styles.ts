import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: 8,
  },
});
