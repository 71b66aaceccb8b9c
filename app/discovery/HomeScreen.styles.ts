/*
 * Lays out the home screen with containers that fill the space, a loading area whose content
 * starts 100 points down, and a 40-point tab bar. The sharing layer is pinned to all four edges,
 * and its zIndex places it above its siblings.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../common/theme';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, backgroundColor: colors.surfaceMuted },
  loadingWrapper: { flex: 1, backgroundColor: colors.surfaceMuted, paddingTop: 100, alignItems: 'center' },
  tabBar: { backgroundColor: colors.brand, height: 40 },
  tab: { minHeight: 40, paddingVertical: 0 },
  tabIndicator: { backgroundColor: colors.surface },
  scene: { flex: 1 },
  tabs: { flex: 1 },
  sharing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim50,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 100,
  },
});
