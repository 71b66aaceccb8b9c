import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    marginTop: 5,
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
    marginTop: 5,
    marginBottom: 5,
    marginLeft: 4,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  tileTexts: {
    flex: 1,
    alignItems: 'flex-end',
    marginRight: 8,
    marginLeft: 8,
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
    margin: 20,
    backgroundColor: colors.badgeBackground,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: colors.textStrong,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  car: {
    paddingRight: 10,
    borderRightWidth: 1,
    borderRightColor: colors.placeholder,
  },
  place: {
    flex: 1,
    fontSize: fonts.size.medium,
    textAlign: 'right',
    marginLeft: 10,
    marginRight: 10,
  },
});
