/*
 * Styles for the countdown row; a swinging hourglass takes `iconAnimated`, a still one takes
 * `icon`.
 */
import { StyleSheet } from 'react-native';
import { fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  icon: { marginTop: space.xxsPlus },
  iconAnimated: { marginTop: 0 },
  text: { fontSize: fonts.size.body, margin: space.xxs },
});
