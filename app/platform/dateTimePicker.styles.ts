/*
 * Styles shared by the phone's wheel sheet and the browser's input sheet, so both look alike. The
 * backdrop fills the screen and pushes the sheet to its bottom edge; the row direction of the
 * buttons is set by the components.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.scrim35,
  },
  sheet: {
    backgroundColor: colors.surface,
    paddingBottom: space.xxxl,
    paddingTop: space.l,
  },
  buttons: {
    justifyContent: 'space-between',
    paddingHorizontal: space.xxxl,
    paddingVertical: space.l,
  },
  button: {
    paddingVertical: space.m,
    paddingHorizontal: space.xl,
  },
  cancel: {
    color: colors.textQuiet,
    fontSize: fonts.size.large,
  },
  confirm: {
    color: colors.pickerAction,
    fontSize: fonts.size.large,
  },
  input: {
    marginHorizontal: space.xxxl,
    marginVertical: space.l,
    fontSize: fonts.size.title,
    padding: space.m,
  },
});
