import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  label: {
    flex: 1,
    fontSize: 14,
    marginHorizontal: 10,
    color: colors.text,
  },
  separator: {
    height: 1,
    backgroundColor: mainBorderColor,
  },
});
