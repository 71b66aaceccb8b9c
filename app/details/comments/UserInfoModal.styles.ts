/*
 * Styles for the form dialog: a dimmed backdrop, a panel at the top, the title bar and the input
 * fields with their icons. The panel's height is missing here because UserInfoModal sets it by
 * form type.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

/**
 * The input's right padding of 50 keeps text clear of the icon, which starts 12 from that edge and
 * is drawn 27 wide, so it ends at 39. The multiline style must follow the input style to replace
 * its height of 50 with 80.
 */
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
    paddingTop: space.l,
    paddingBottom: space.l,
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
    paddingLeft: space.l,
    paddingRight: space.l,
  },
  body: {
    marginLeft: space.l,
    marginRight: space.l,
    marginTop: space.l,
  },
  field: {
    marginBottom: space.l,
  },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
    fontSize: fonts.size.larger,
    textAlign: 'right',
    paddingRight: 50,
    paddingLeft: space.l,
  },
  multiline: {
    height: 80,
    textAlignVertical: 'top',
    paddingTop: space.m,
  },
  fieldIcon: {
    position: 'absolute',
    right: 12,
    top: 15,
  },
});
