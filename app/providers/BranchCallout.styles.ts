import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  callout: { alignItems: 'center', maxWidth: 220, paddingVertical: space.xxs },
  description: { flexShrink: 1, fontSize: fonts.size.small, color: colors.text },
  line: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: mainBorderColor, marginHorizontal: space.m },
});
