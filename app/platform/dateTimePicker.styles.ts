import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.scrim35,
  },
  sheet: {
    backgroundColor: colors.surface,
    paddingBottom: 20,
    paddingTop: 10,
  },
  buttons: {
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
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
    marginHorizontal: 20,
    marginVertical: 10,
    fontSize: fonts.size.title,
    padding: 8,
  },
});
