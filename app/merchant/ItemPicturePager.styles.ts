/*
 * Static styles for the item picture pager, with a round delete button laid over each page.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

/**
 * Shared by pager, page and picture so that their heights stay equal; widths come from the window.
 */
export const PAGER_HEIGHT = 200;

export const styles = StyleSheet.create({
  pager: {
    height: PAGER_HEIGHT,
    flexGrow: 0,
    backgroundColor: colors.divider,
  },
  page: {
    height: PAGER_HEIGHT,
  },
  picture: {
    height: PAGER_HEIGHT,
  },
  delete: {
    position: 'absolute',
    top: 8,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.scrim50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
