import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingBottom: 30,
  },
  body: {
    fontSize: 14,
    color: colors.textBody,
    marginHorizontal: 10,
    marginVertical: 10,
    lineHeight: 24,
  },
  moreDetails: {
    fontSize: 14,
    color: colors.textBody,
    marginHorizontal: 10,
    marginTop: 20,
  },
  contactEmail: {
    fontSize: 20,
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
