/*
 * Styles for the full-width offer card. Widths that follow the window are added by the component.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

/**
 * `incentiveTab` sets no side by itself and needs one of its two variants. Each variant holds the
 * tab to one edge of the picture and rounds the two corners that face inwards.
 */
export const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: mainBorderColor, marginBottom: space.xsPlus },
  shopStrip: { paddingVertical: space.l, justifyContent: 'space-between', alignItems: 'center', alignSelf: 'center' },
  shopName: { fontSize: fonts.size.large, textDecorationLine: 'underline' },
  incentiveTab: { position: 'absolute', top: 65, backgroundColor: colors.brandTranslucent },
  incentiveTabLtr: { right: 0, borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
  incentiveTabRtl: { left: 0, borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  countsStrip: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    height: 20,
    backgroundColor: colors.scrim50,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  title: { fontSize: fonts.size.medium, textAlign: 'center', marginTop: space.xsPlus, marginBottom: space.l },
});
