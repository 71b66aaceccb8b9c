/*
 * Lays out one answer row at the end edge: the answer's text, then a round mark, filled green when
 * chosen and outlined otherwise.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const PRIZE_GREEN = colors.prizeCorrect;

/**
 * The circle's radius of 15 is half its 30 side, which makes it fully round.
 */
export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    margin: space.l,
  },
  text: {
    fontSize: fonts.size.medium,
    marginRight: space.l,
  },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: PRIZE_GREEN,
  },
  unselected: {
    borderWidth: 1,
    borderColor: colors.divider,
  },
});
