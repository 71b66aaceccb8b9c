/*
 * Styles for the incentive text over a picture and for the two price circles. Sizes, colours and
 * offsets of the circles are added by the component, since they depend on screen density and text
 * direction.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  offersRow: { flexDirection: 'row', margin: space.l },
  offersText: { color: colors.onDark, fontSize: fonts.size.medium },
  detailsBox: { position: 'absolute', width: 250, height: 150, flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  greenText: { color: colors.onDark, textAlign: 'center' },
  redText: { color: colors.onDark, textAlign: 'center' },
});
