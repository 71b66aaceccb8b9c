/*
 * Holds the look of the prize tab: the gift panel, the competition's texts and picture, the entry
 * form and its two send buttons. The green comes from the answer mark's styles, so the title, the
 * thank-you, the send button and the chosen answer share one colour. Sizes and directions that
 * depend on the window or the language are left to the component.
 */
import { StyleSheet } from 'react-native';

import { PRIZE_GREEN } from './AnswerChoice.styles';
import { colors, fonts, space } from '../../common/theme';

/**
 * One colour for the picture's frame, the rule under the answer heading and the lines under the
 * text fields.
 */
export const LIGHT_LINE = colors.divider;

/**
 * The title row splits 2 to 5: of 350 in width the countdown gets 100 and the title 250.
 * `sendDisabled` brings its own padding and centring because it dresses a plain View, while `send`
 * is laid over the base style of IconTextButton.
 */
export const styles = StyleSheet.create({
  flex: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingBottom: 40,
  },
  gift: {
    margin: space.xxxl,
    alignItems: 'center',
  },
  giftText: {
    fontSize: fonts.size.title,
    textAlign: 'center',
    marginTop: space.l,
  },
  introduction: {
    fontSize: fonts.size.large,
    textAlign: 'center',
    margin: space.s,
  },
  titleRow: {
    alignItems: 'center',
    marginVertical: space.s,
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
    margin: space.s,
  },
  thanks: {
    color: PRIZE_GREEN,
    fontSize: fonts.size.title,
    textAlign: 'center',
    margin: space.l,
  },
  answerHeading: {
    fontSize: fonts.size.title,
    marginHorizontal: space.l,
    marginTop: space.l,
    paddingBottom: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_LINE,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginTop: space.l,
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
    paddingHorizontal: space.s,
  },
  label: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    fontSize: fonts.size.body,
    textAlign: 'right',
    marginLeft: space.s,
  },
  send: {
    marginHorizontal: space.l,
    marginTop: space.xxxl,
    backgroundColor: PRIZE_GREEN,
  },
  sendDisabled: {
    marginHorizontal: space.l,
    marginTop: space.xxxl,
    padding: space.xsPlus,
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
