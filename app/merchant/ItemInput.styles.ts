/*
 * Static styles for the item form's text input; multiline is applied after input, so its height of
 * 200 replaces the 44.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    paddingHorizontal: space.m,
    fontSize: fonts.size.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: {
    height: 200,
    paddingTop: space.m,
    textAlignVertical: 'top',
  },
});
