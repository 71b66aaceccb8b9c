import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: mainColor,
  },
  content: {
    paddingBottom: 30,
  },
  photoButton: {
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mainBorderColor,
    backgroundColor: colors.surface,
  },
  photoText: {
    fontSize: fonts.size.body,
    color: colors.text,
  },
  fields: {
    paddingHorizontal: 10,
  },
  label: {
    alignSelf: 'stretch',
    fontSize: fonts.size.body,
    color: colors.text,
    marginTop: 12,
    marginBottom: 4,
  },
  hint: {
    alignSelf: 'stretch',
    marginTop: 4,
  },
  hintText: {
    color: colors.neutral,
    fontSize: fonts.size.caption,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  explain: {
    alignSelf: 'stretch',
    fontSize: fonts.size.caption,
    color: colors.textTertiary,
    marginTop: 4,
  },
  picker: {
    alignSelf: 'stretch',
  },
});
