import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim50,
    justifyContent: 'flex-start',
  },
  panel: {
    backgroundColor: colors.modalBackground,
    alignSelf: 'stretch',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.underline,
  },
  title: {
    flex: 1,
    fontSize: fonts.size.title,
    color: colors.avatar,
    textAlign: 'center',
  },
  close: {
    paddingLeft: 10,
    paddingRight: 10,
  },
  body: {
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10,
  },
  field: {
    marginBottom: 10,
  },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
    fontSize: fonts.size.larger,
    textAlign: 'right',
    paddingRight: 50,
    paddingLeft: 10,
  },
  multiline: {
    height: 80,
    textAlignVertical: 'top',
    paddingTop: 8,
  },
  fieldIcon: {
    position: 'absolute',
    right: 12,
    top: 15,
  },
});
