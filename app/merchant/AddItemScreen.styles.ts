/*
 * Holds the fixed styles of the item form; whatever depends on the language or font is merged in
 * by the screen.
 */
import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor } from '../common/colors';
import { colors, fonts, space } from '../common/theme';

/**
 * Labels and explanations stretch to the full width, so their text alignment has room to act
 * although the screen aligns the children of fields to the start side. hintText stays
 * left-to-right because its syntax hints are English in both languages.
 */
export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: mainColor,
  },
  content: {
    paddingBottom: space.giant,
  },
  photoButton: {
    alignSelf: 'center',
    marginVertical: space.l,
    paddingHorizontal: space.xxlPlus,
    paddingVertical: space.m,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mainBorderColor,
    backgroundColor: colors.surface,
  },
  photoText: {
    fontSize: fonts.size.body,
    color: colors.text,
  },
  fields: {
    paddingHorizontal: space.l,
  },
  label: {
    alignSelf: 'stretch',
    fontSize: fonts.size.body,
    color: colors.text,
    marginTop: space.xl,
    marginBottom: space.xs,
  },
  hint: {
    alignSelf: 'stretch',
    marginTop: space.xs,
  },
  hintText: {
    color: colors.neutral,
    fontSize: fonts.size.caption,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  explain: {
    alignSelf: 'stretch',
    fontSize: fonts.size.caption,
    color: colors.textTertiary,
    marginTop: space.xs,
  },
  picker: {
    alignSelf: 'stretch',
  },
});
