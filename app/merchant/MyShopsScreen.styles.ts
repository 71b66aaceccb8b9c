/*
 * Static styles for the owner's shops screen: the page, the redeem button and the round add button
 * that floats over the list.
 */
import { StyleSheet } from 'react-native';

import { greenColor, mainColor, redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Sets width and height and, halved, the corner radius: 50 gives 25, a full circle.
 */
export const ADD_BUTTON_SIZE = 50;

/**
 * On Android the add button's shadow comes from elevation, on iOS from the shadow entries.
 */
export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: mainColor,
  },
  redeem: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: redColor,
    paddingVertical: space.l,
    margin: space.m,
    borderRadius: 4,
  },
  redeemText: { color: colors.onDark, fontSize: fonts.size.medium, marginHorizontal: space.m },
  // Bottom left in both languages, like the shop page's button: the owner finds it in one place.
  addButton: {
    position: 'absolute',
    left: 30,
    bottom: 30,
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
