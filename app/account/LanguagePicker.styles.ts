import { StyleSheet } from 'react-native';
import { fonts } from '../common/theme';

export const styles = StyleSheet.create({
  picker: {
    marginHorizontal: 10,
    marginVertical: 8,
    minHeight: 44,
    fontSize: fonts.size.medium,
  },
});
