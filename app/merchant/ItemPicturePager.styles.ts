import { StyleSheet } from 'react-native';

export const PAGER_HEIGHT = 200;

export const styles = StyleSheet.create({
  pager: {
    height: PAGER_HEIGHT,
    flexGrow: 0,
    backgroundColor: '#e5e5e5',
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
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
