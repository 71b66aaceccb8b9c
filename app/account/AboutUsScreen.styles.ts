/*
 * Styles of the settings and about screen. The root fills the screen, and the scrolled content
 * ends with extra bottom padding so the last item clears the edge. Body and detail text share
 * size, colour and side margins, so they line up.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts, space } from '../common/theme';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingBottom: space.giant,
  },
  body: {
    fontSize: fonts.size.body,
    color: colors.textBody,
    marginHorizontal: space.l,
    marginVertical: space.l,
    lineHeight: 24,
  },
  moreDetails: {
    fontSize: fonts.size.body,
    color: colors.textBody,
    marginHorizontal: space.l,
    marginTop: space.xxxl,
  },
  contactEmail: {
    fontSize: fonts.size.heading,
    color: colors.linkAlt,
    textAlign: 'center',
    marginVertical: space.xl,
  },
  logo: {
    width: 200,
    height: 100,
    alignSelf: 'center',
    marginVertical: space.xxlPlus,
  },
});
