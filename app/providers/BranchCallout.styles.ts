import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  callout: { alignItems: 'center', maxWidth: 220, paddingVertical: 2 },
  description: { flexShrink: 1, fontSize: fonts.size.small, color: colors.text },
  line: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: mainBorderColor, marginHorizontal: 8 },
});
