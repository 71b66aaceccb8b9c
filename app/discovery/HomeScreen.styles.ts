import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  loading: { flex: 1, backgroundColor: '#f2f2f2' },
  loadingWrapper: { flex: 1, backgroundColor: '#f2f2f2', paddingTop: 100, alignItems: 'center' },
  tabBar: { backgroundColor: '#A90000', height: 40 },
  tab: { minHeight: 40, paddingVertical: 0 },
  tabIndicator: { backgroundColor: 'white' },
  scene: { flex: 1 },
  tabs: { flex: 1 },
  sharing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 100,
  },
});
