/*
 * Looks of the Shops tab: the list and its empty view share one background, and section headers
 * have a fixed height. The space under a section is a separate style, so that only its last row of
 * cards takes it.
 */
import { StyleSheet } from 'react-native';

import { mainColor } from '../../common/colors';
import { colors, fonts, space } from '../../common/theme';

export const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: mainColor,
  },
  empty: {
    flex: 1,
    backgroundColor: mainColor,
    alignItems: 'center',
    paddingTop: space.xxxl,
  },
  header: {
    height: 40,
    width: '100%',
    justifyContent: 'center',
    backgroundColor: mainColor,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  headerText: {
    fontSize: fonts.size.title,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: space.l,
  },
  lastRow: {
    paddingBottom: space.l,
  },
});
