import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: 10,
    writingDirection: 'ltr',
  },
});
