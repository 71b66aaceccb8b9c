import { StyleSheet } from 'react-native';

import { mainColor } from '../../common/colors';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  dark: {
    backgroundColor: mainColor,
  },
  light: {
    backgroundColor: colors.transparent,
  },
  side: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleArea: {
    flex: 2,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 6,
  },
  title: {
    textAlign: 'center',
  },
  underline: {
    marginTop: 4,
    width: 30,
    height: 2,
    backgroundColor: colors.separator,
  },
  itemText: {
    fontSize: fonts.size.caption,
    letterSpacing: 1,
  },
  itemImage: {
    width: 24,
    height: 24,
  },
  item: {
    paddingVertical: 11,
    paddingHorizontal: 8,
  },
});
