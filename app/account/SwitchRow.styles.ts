import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  label: {
    flex: 1,
    fontSize: fonts.size.body,
    marginHorizontal: 10,
    color: colors.text,
  },
  separator: {
    height: 1,
    backgroundColor: mainBorderColor,
  },
});
