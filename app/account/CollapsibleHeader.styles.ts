import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const OWNER_RED = colors.brandLight;

export const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  title: {
    color: OWNER_RED,
    fontSize: fonts.size.body,
    marginHorizontal: 6,
    flexShrink: 1,
    textAlign: 'center',
  },
});
