/*
 * Fixed looks of the info card, its tiles and the location modal. Widths that follow the window,
 * fonts and the reading direction of the tile area are left out here, because PostInfoCard adds
 * them inline at render time.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

/**
 * The tiles break into lines only through flexWrap, so their margins and the width given by the
 * component must fit together. Texts are aligned right in every language, and the backdrop centres
 * the panel vertically, whose height follows its content.
 */
export const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    marginTop: space.xsPlus,
  },
  band: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: {
    flexWrap: 'wrap',
    justifyContent: 'space-around',
  },
  tile: {
    height: 80,
    // Two tiles of half the width less 10 fit a line, inside the card's frame.
    marginTop: space.xsPlus,
    marginBottom: space.xsPlus,
    marginLeft: space.xs,
    marginRight: space.xs,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  tileTexts: {
    flex: 1,
    alignItems: 'flex-end',
    marginRight: space.m,
    marginLeft: space.m,
  },
  tileTitle: {
    fontSize: fonts.size.body,
    textAlign: 'right',
    color: colors.ink,
  },
  tileValue: {
    fontSize: fonts.size.body,
    textAlign: 'right',
    color: colors.textSecondary,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim40,
    justifyContent: 'center',
  },
  panel: {
    margin: space.xxxl,
    backgroundColor: colors.badgeBackground,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: colors.textStrong,
    padding: space.xxl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  car: {
    paddingRight: space.l,
    borderRightWidth: 1,
    borderRightColor: colors.placeholder,
  },
  place: {
    flex: 1,
    fontSize: fonts.size.medium,
    textAlign: 'right',
    marginLeft: space.l,
    marginRight: space.l,
  },
});
