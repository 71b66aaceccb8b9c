/*
 * Styles of a section's title bar, 40 high with title and arrow at opposite ends; the flex
 * direction is left to the component, which knows the reading direction.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor, redColor } from '../common/colors';
import { fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  header: {
    width: '100%',
    height: 40,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    backgroundColor: mainColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mainBorderColor,
  },
  title: { fontSize: fonts.size.small, color: redColor },
});
