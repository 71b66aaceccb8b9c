/*
 * Layout for a switch row and the line under it; flexDirection is absent because SwitchRow adds it
 * from the current language direction.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.l,
  },
  label: {
    flex: 1,
    fontSize: fonts.size.body,
    marginHorizontal: space.l,
    color: colors.text,
  },
  separator: {
    height: 1,
    backgroundColor: mainBorderColor,
  },
});
