import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  content: {
    paddingBottom: 30,
  },
  title: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: 10,
    marginTop: 15,
    marginBottom: 5,
  },
  fields: {
    alignItems: 'center',
  },
  locate: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  locateText: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: 8,
  },
  description: {
    fontSize: fonts.size.small,
    color: colors.textSecondary,
    marginHorizontal: 10,
    marginBottom: 5,
  },
});
