import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor, redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const BUTTON_ROW_HEIGHT = 55;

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
    paddingBottom: 10,
  },
  title: {
    color: redColor,
    fontSize: fonts.size.title,
    marginTop: 30,
    paddingLeft: 20,
    paddingRight: 20,
  },
  separator: {
    height: 1,
    backgroundColor: mainBorderColor,
    marginLeft: 10,
    marginRight: 10,
    marginTop: 5,
    marginBottom: 5,
  },
  ratingRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
  },
  buttonRow: {
    height: BUTTON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    marginTop: 5,
  },
});
