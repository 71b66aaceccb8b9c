/*
 * Styles of a drawer with a scrolled list and a round-ended apply button laid over it. applyWrap
 * sets no bottom because the component animates that value.
 */
import { StyleSheet } from 'react-native';

import { redColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

export const SEPARATOR_COLOR = colors.separator;

/**
 * The 104 of bottom padding lets the last row scroll clear of the 50-high button.
 */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  scroll: {
    flex: 1,
  },
  scrollContent: {
    padding: space.xxxl,
    paddingBottom: 104,
  },
  separator: {
    backgroundColor: SEPARATOR_COLOR,
  },
  applyWrap: {
    position: 'absolute',
    left: 4,
    right: 4,
  },
  apply: {
    height: 50,
    borderRadius: 25,
    backgroundColor: redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: {
    color: colors.onDark,
    fontSize: fonts.size.heading,
    letterSpacing: 1,
  },
});
