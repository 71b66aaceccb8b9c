import { StyleSheet } from 'react-native';

import { greenColor } from '../../common/colors';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 23,
    alignSelf: 'stretch',
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  coloured: {
    backgroundColor: greenColor,
  },
  plain: {
    backgroundColor: colors.border,
  },
  label: {
    fontSize: fonts.size.large,
    textAlign: 'center',
  },
  colouredLabel: {
    color: colors.onDark,
  },
  plainLabel: {
    color: colors.ink,
  },
  icon: {
    marginLeft: 6,
  },
});
