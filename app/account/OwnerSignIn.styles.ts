import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  question: {
    fontSize: fonts.size.medium,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 10,
    color: colors.text,
  },
  form: {
    alignItems: 'center',
  },
});
