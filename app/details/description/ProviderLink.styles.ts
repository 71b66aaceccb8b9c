import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../common/theme';

export const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 5,
    zIndex: 10,
  },
  floatingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  floatingName: {
    fontSize: fonts.size.medium,
    color: colors.onDark,
  },
  arrow: {
    marginTop: 5,
  },
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  blockRow: {
    alignItems: 'center',
  },
  blockName: {
    fontSize: fonts.size.medium,
    color: colors.brand,
    marginLeft: 20,
    marginRight: 8,
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colors.surface,
    overflow: 'hidden',
  },
  textAbove: {
    fontSize: fonts.size.small,
    color: colors.textProvider,
    marginLeft: 8,
    marginRight: 8,
  },
});
