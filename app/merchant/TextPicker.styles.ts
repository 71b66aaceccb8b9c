import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  picker: {
    minHeight: 44,
    fontSize: 15,
    borderWidth: 0,
    backgroundColor: colors.transparent,
  },
});
