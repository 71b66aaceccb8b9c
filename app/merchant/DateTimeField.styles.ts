/*
 * Static styles for the framed date field. The text is forced left to right, so the parts of a
 * date and time keep their order in a right-to-left interface too.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: space.l,
    marginVertical: space.xsPlus,
    paddingHorizontal: space.l,
    paddingVertical: space.l,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: fonts.size.medium,
    color: colors.text,
    marginHorizontal: space.l,
    writingDirection: 'ltr',
  },
});
