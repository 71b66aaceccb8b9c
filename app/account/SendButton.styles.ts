/*
 * Styles of the send button. `active` and `inactive` differ just in background, so the button
 * keeps its size when its state changes.
 */
import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  button: {
    marginHorizontal: space.l,
    marginVertical: space.l,
    paddingHorizontal: space.huge,
    paddingVertical: space.l,
    borderRadius: 3,
  },
  active: { backgroundColor: redColor },
  inactive: { backgroundColor: colors.buttonInactive },
  label: { color: colors.onDark, fontSize: fonts.size.medium, textAlign: 'center' },
});
