import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const PRIZE_GREEN = colors.prizeCorrect;

export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    margin: 10,
  },
  text: {
    fontSize: fonts.size.medium,
    marginRight: 10,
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
