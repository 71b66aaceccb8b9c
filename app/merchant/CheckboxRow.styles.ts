import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: {
    fontSize: 15,
    color: colors.text,
    marginHorizontal: 8,
  },
});
