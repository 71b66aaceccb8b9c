import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 20,
    marginBottom: 40,
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mainBorderColor,
    backgroundColor: colors.surface,
  },
  spinner: {
    marginHorizontal: 8,
  },
  text: {
    fontSize: fonts.size.large,
    color: colors.text,
  },
  disabled: {
    color: colors.textDisabled,
  },
});
