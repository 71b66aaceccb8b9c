import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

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
    fontSize: 16,
  },
  confirm: {
    color: colors.pickerAction,
    fontSize: 16,
  },
  input: {
    marginHorizontal: 20,
    marginVertical: 10,
    fontSize: 18,
    padding: 8,
  },
});
