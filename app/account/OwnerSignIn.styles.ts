import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  question: {
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 10,
    color: colors.text,
  },
  form: {
    alignItems: 'center',
  },
});
