/*
 * Tile and picture styles for the thumbnails, borrowed in part by the branch tiles. A selected
 * tile has 50 - 2 * 2 = 46 points inside its border, so the 44-point picture fits; an unselected
 * one clips it to 43. Both unselected opacities multiply: 0.5 * 0.5 = 0.25.
 */
import { StyleSheet } from 'react-native';
import { colors, space } from '../../common/theme';

export const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.border,
    borderRadius: 10,
    marginTop: space.xxsPlus,
    marginBottom: space.xxsPlus,
    marginLeft: space.xsPlus,
    marginRight: space.xsPlus,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  selected: {
    width: 50,
    height: 50,
    borderColor: colors.inactive,
    borderWidth: 2,
    opacity: 1,
  },
  unselected: {
    width: 43,
    height: 43,
    opacity: 0.5,
  },
  picture: {
    width: 44,
    height: 44,
    borderRadius: 10,
  },
  pictureSelected: { opacity: 1 },
  pictureUnselected: { opacity: 0.5 },
});
