import { StyleSheet } from 'react-native';

import { greenColor } from '../common/colors';

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  loading: { flex: 1, backgroundColor: '#f2f2f2' },
  loadingWrapper: { flex: 1, backgroundColor: '#f2f2f2', paddingTop: 100, alignItems: 'center' },
  sectionHeader: { height: 50, backgroundColor: 'white', justifyContent: 'center', paddingHorizontal: 10 },
  sectionTitle: { fontSize: 18 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginHorizontal: 5,
    marginBottom: 10,
  },
  noResults: { alignItems: 'center', padding: 20 },
  noResultsText: { textAlign: 'center', fontSize: 15, color: '#555' },
  addButton: {
    position: 'absolute',
    left: 10,
    bottom: 21,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: 'white', fontSize: 26, lineHeight: 30 },
});
