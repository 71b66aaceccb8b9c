import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    backgroundColor: colors.sectionBackground,
    borderWidth: 1,
    borderColor: mainColor,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.text,
  },
});
