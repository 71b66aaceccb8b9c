import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  button: {
    marginHorizontal: 10,
    marginVertical: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 3,
  },
  active: { backgroundColor: redColor },
  inactive: { backgroundColor: colors.buttonInactive },
  label: { color: colors.onDark, fontSize: fonts.size.medium, textAlign: 'center' },
});
