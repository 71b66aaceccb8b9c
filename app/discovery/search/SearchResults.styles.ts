/*
 * Places the results as an absolute layer that starts below its parent's top edge and reaches the
 * other three edges.
 */
import { StyleSheet } from 'react-native';
import { colors, space } from '../../common/theme';

/**
 * This much of the parent's top stays uncovered, so what lies there can still be seen and tapped.
 */
export const SEARCH_TOP = 94;

export const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: SEARCH_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceMuted,
    zIndex: 10,
    elevation: 10,
  },
  header: {
    height: 30,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: space.m,
  },
  headerText: {
    fontWeight: 'bold',
  },
  row: {
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
  },
  noResults: {
    alignItems: 'center',
    padding: space.xxxl,
  },
  noResultsText: {
    textAlign: 'center',
    marginTop: space.l,
  },
});
