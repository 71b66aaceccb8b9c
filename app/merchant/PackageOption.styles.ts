import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  option: {
    width: 100,
    paddingVertical: 6,
  },
  head: {
    alignItems: 'center',
  },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  inner: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  name: {
    fontSize: fonts.size.body,
    color: colors.text,
  },
  price: {
    fontSize: fonts.size.small,
    color: colors.text,
    marginHorizontal: 4,
  },
  oldPrice: {
    fontSize: fonts.size.caption,
    color: colors.textTertiary,
    textDecorationLine: 'line-through',
    marginHorizontal: 4,
  },
});
