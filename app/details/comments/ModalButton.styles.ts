/*
 * Styles for the modal forms' button, in a coloured and a plain form.
 */
import { StyleSheet } from 'react-native';

import { greenColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

/**
 * A radius of 23 is just over half the height of 45, so the ends are fully round. The shadow
 * settings act on iOS and elevation on Android. Each background has its own label colour, and the
 * two must be chosen together.
 */
export const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 23,
    alignSelf: 'stretch',
    marginLeft: space.l,
    marginRight: space.l,
    marginTop: space.l,
    marginBottom: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  coloured: {
    backgroundColor: greenColor,
  },
  plain: {
    backgroundColor: colors.border,
  },
  label: {
    fontSize: fonts.size.large,
    textAlign: 'center',
  },
  colouredLabel: {
    color: colors.onDark,
  },
  plainLabel: {
    color: colors.ink,
  },
  icon: {
    marginLeft: space.s,
  },
});
