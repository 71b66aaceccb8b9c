import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  title: {
    fontSize: fonts.size.larger,
    backgroundColor: colors.sectionBackground,
    borderWidth: 1,
    borderColor: mainColor,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.text,
  },
});
