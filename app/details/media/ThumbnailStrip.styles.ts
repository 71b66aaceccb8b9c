import { StyleSheet } from 'react-native';

export const STRIP_HEIGHT = 54;

export const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  content: {
    flexGrow: 1,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    // A strip narrower than the window stands centred.
    justifyContent: 'center',
  },
});
