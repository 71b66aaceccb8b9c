/*
 * Holds the fixed part of two looks for one link: the `floating` group lies over other content
 * through absolute position, the `block` group is a centred strip in the normal flow. ProviderLink
 * appends the locale's row direction and the font family after these, so its later entry overrides
 * the `row` in `floatingRow`.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 5,
    zIndex: 10,
  },
  floatingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  floatingName: {
    fontSize: fonts.size.medium,
    color: colors.onDark,
  },
  arrow: {
    marginTop: space.xsPlus,
  },
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.l,
    marginBottom: space.l,
  },
  blockRow: {
    alignItems: 'center',
  },
  blockName: {
    fontSize: fonts.size.medium,
    color: colors.brand,
    marginLeft: space.xxxl,
    marginRight: space.m,
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colors.surface,
    overflow: 'hidden',
  },
  textAbove: {
    fontSize: fonts.size.small,
    color: colors.textProvider,
    marginLeft: space.m,
    marginRight: space.m,
  },
});
