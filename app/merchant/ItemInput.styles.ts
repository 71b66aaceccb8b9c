import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    paddingHorizontal: 8,
    fontSize: fonts.size.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: {
    height: 200,
    paddingTop: 8,
    textAlignVertical: 'top',
  },
});
