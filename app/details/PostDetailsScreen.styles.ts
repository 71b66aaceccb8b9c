/*
 * Styles shared by the details screen and its button rows, so that surface, spacing and row height
 * come from one place.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor, redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Exported so that code outside this sheet can use the same height as buttonRow.
 */
export const BUTTON_ROW_HEIGHT = 55;

/**
 * Direction-dependent values are left out: the screen adds the flexDirection of ratingRow and the
 * width, font and alignment of title at render time.
 */
export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: mainColor,
  },
  header: {
    position: 'relative',
  },
  scroll: {
    flex: 1,
  },
  card: {
    backgroundColor: colors.surface,
    paddingBottom: space.l,
  },
  title: {
    color: redColor,
    fontSize: fonts.size.title,
    marginTop: space.giant,
    paddingLeft: space.xxxl,
    paddingRight: space.xxxl,
  },
  separator: {
    height: 1,
    backgroundColor: mainBorderColor,
    marginLeft: space.l,
    marginRight: space.l,
    marginTop: space.xsPlus,
    marginBottom: space.xsPlus,
  },
  ratingRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.l,
    paddingRight: space.l,
  },
  buttonRow: {
    height: BUTTON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    marginTop: space.xsPlus,
  },
});
