import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  row: {
    paddingTop: 10,
  },
  top: {
    alignItems: 'flex-start',
  },
  avatarBox: {
    width: 50,
    alignItems: 'center',
    paddingTop: 5,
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
    margin: 10,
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
    marginBottom: 10,
  },
  separator: {
    height: 1,
    backgroundColor: colors.surfaceMuted,
    marginLeft: 15,
    marginRight: 15,
  },
});
