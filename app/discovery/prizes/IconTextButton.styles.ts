/*
 * Lays out a button's glyphs and texts in one centred row, with equal side margins around each
 * text.
 */
import { StyleSheet } from 'react-native';
import { fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xsPlus,
    margin: space.xsPlus,
  },
  text: {
    fontSize: fonts.size.heading,
    marginHorizontal: space.xxsPlus,
  },
});
