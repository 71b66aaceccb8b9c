/*
 * Styles of the folding header. The title may shrink, so a long one wraps instead of pushing the
 * arrow out.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

/**
 * Exported because the arrow icon takes its colour as a prop, not from the style sheet.
 */
export const OWNER_RED = colors.brandLight;

export const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.l,
  },
  title: {
    color: OWNER_RED,
    fontSize: fonts.size.body,
    marginHorizontal: space.s,
    flexShrink: 1,
    textAlign: 'center',
  },
});
