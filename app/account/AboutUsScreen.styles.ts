import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingBottom: 30,
  },
  body: {
    fontSize: fonts.size.body,
    color: colors.textBody,
    marginHorizontal: 10,
    marginVertical: 10,
    lineHeight: 24,
  },
  moreDetails: {
    fontSize: fonts.size.body,
    color: colors.textBody,
    marginHorizontal: 10,
    marginTop: 20,
  },
  contactEmail: {
    fontSize: fonts.size.heading,
    color: colors.linkAlt,
    textAlign: 'center',
    marginVertical: 12,
  },
  logo: {
    width: 200,
    height: 100,
    alignSelf: 'center',
    marginVertical: 16,
  },
});
