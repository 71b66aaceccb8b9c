/*
 * Styles for the half-width item card. Box and picture sizes are added by the component, since
 * they depend on the window and the card type.
 */
import { StyleSheet } from 'react-native';

import { greenColor, lineThroughColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

/**
 * `red`, `dark` and `grey` are alternatives, one per price line. The badge is fixed to the right
 * edge in both text directions and sticks out 7 beyond the corner.
 */
export const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface },
  countsStrip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 20,
    backgroundColor: colors.scrim30,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  badge: { position: 'absolute', width: 70, height: 70, top: -7, right: -7 },
  fullTitle: { fontSize: fonts.size.small, textAlign: 'center', color: greenColor, marginTop: space.xs },
  shopName: { fontSize: fonts.size.body, textAlign: 'center', height: 40, textAlignVertical: 'center' },
  strongLine: { fontSize: fonts.size.small, textAlign: 'center' },
  priceLine: { fontSize: fonts.size.tiny, textAlign: 'center' },
  red: { color: colors.alert },
  dark: { color: colors.textBody },
  grey: { color: lineThroughColor },
  struck: { textDecorationLine: 'line-through' },
});
