import { StyleSheet } from 'react-native';

import { PRIZE_GREEN } from './AnswerChoice.styles';
import { colors, fonts } from '../../common/theme';

export const LIGHT_LINE = colors.divider;

export const styles = StyleSheet.create({
  flex: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingBottom: 40,
  },
  gift: {
    margin: 20,
    alignItems: 'center',
  },
  giftText: {
    fontSize: fonts.size.title,
    textAlign: 'center',
    marginTop: 10,
  },
  introduction: {
    fontSize: fonts.size.large,
    textAlign: 'center',
    margin: 6,
  },
  titleRow: {
    alignItems: 'center',
    marginVertical: 6,
  },
  countdown: {
    flex: 2,
    alignItems: 'center',
  },
  title: {
    flex: 5,
    color: PRIZE_GREEN,
    fontSize: fonts.size.large,
    textAlign: 'center',
  },
  picture: {
    height: 250,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: LIGHT_LINE,
  },
  description: {
    fontSize: fonts.size.title,
    textAlign: 'center',
    margin: 6,
  },
  thanks: {
    color: PRIZE_GREEN,
    fontSize: fonts.size.title,
    textAlign: 'center',
    margin: 10,
  },
  answerHeading: {
    fontSize: fonts.size.title,
    marginHorizontal: 10,
    marginTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_LINE,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
  },
  // A zero basis: a browser's text field is wide by default and would push the label out of
  // the row, and the tab's scroll area would then slide sideways to follow the caret.
  field: {
    flex: 4,
    flexBasis: 0,
    minWidth: 0,
    height: 40,
    fontSize: fonts.size.large,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_LINE,
    paddingHorizontal: 6,
  },
  label: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    fontSize: fonts.size.body,
    textAlign: 'right',
    marginLeft: 6,
  },
  send: {
    marginHorizontal: 10,
    marginTop: 20,
    backgroundColor: PRIZE_GREEN,
  },
  sendDisabled: {
    marginHorizontal: 10,
    marginTop: 20,
    padding: 5,
    minHeight: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral,
  },
  sendText: {
    color: colors.onDark,
    fontSize: fonts.size.heading,
  },
});
