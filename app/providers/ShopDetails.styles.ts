import { StyleSheet } from 'react-native';

import { mainBorderColor, mainColor } from '../common/colors';

export const PARALLAX_HEADER_HEIGHT = 200;
export const STICKY_HEADER_HEIGHT = 85;
export const LOGO_SIZE = 100;

export const styles = StyleSheet.create({
  cover: { height: PARALLAX_HEADER_HEIGHT },
  noCover: { height: PARALLAX_HEADER_HEIGHT, backgroundColor: mainBorderColor },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: 'white',
  },
  sticky: { height: STICKY_HEADER_HEIGHT, justifyContent: 'flex-end', backgroundColor: '#333' },
  stickyPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  stickyShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  stickyName: { color: 'white', fontSize: 16, paddingHorizontal: 14, paddingBottom: 10 },
  content: { backgroundColor: mainColor, paddingBottom: 100 },
  branch: { borderBottomWidth: 4, borderBottomColor: mainColor },
  loading: { backgroundColor: mainColor, paddingVertical: 20, alignItems: 'center' },
});
