import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor } from '../common/colors';
import { colors } from '../common/theme';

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
    fontSize: 14,
    color: colors.text,
  },
  fields: {
    paddingHorizontal: 10,
  },
  label: {
    alignSelf: 'stretch',
    fontSize: 14,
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
    fontSize: 12,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  explain: {
    alignSelf: 'stretch',
    fontSize: 12,
    color: colors.textTertiary,
    marginTop: 4,
  },
  picker: {
    alignSelf: 'stretch',
  },
});
