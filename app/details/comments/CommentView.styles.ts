/*
 * Styles for one comment: an avatar column beside the name and date, then the text and a thin
 * dividing line.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../../common/theme';

/**
 * The logo's radius of 20 is half its side of 40, which makes it a circle. The text has no side
 * margin here because the side depends on the reading direction, so CommentView adds it.
 */
export const styles = StyleSheet.create({
  row: {
    paddingTop: space.l,
  },
  top: {
    alignItems: 'flex-start',
  },
  avatarBox: {
    width: 50,
    alignItems: 'center',
    paddingTop: space.xsPlus,
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  body: {
    flex: 1,
  },
  header: {
    margin: space.l,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: {
    fontSize: fonts.size.small,
  },
  ownerName: {
    color: colors.ink,
  },
  date: {
    color: colors.textSecondary,
    fontSize: fonts.size.tiny,
  },
  text: {
    fontSize: fonts.size.body,
    color: colors.textSecondary,
    marginBottom: space.l,
  },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginLeft: space.xxl,
    marginRight: space.xxl,
  },
});
