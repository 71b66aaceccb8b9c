import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';

export const LOGO_SIZE = 100;
export const COVER_HEIGHT = 150;

export const styles = StyleSheet.create({
  row: {
    width: '100%',
    backgroundColor: 'white',
  },
  nameBlock: {
    paddingVertical: 8,
  },
  name: {
    textAlign: 'center',
    fontSize: 16,
    color: '#333',
  },
  cover: {
    width: '100%',
    height: COVER_HEIGHT,
    alignItems: 'center',
  },
  coverImage: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: COVER_HEIGHT,
    backgroundColor: '#ddd',
  },
  logo: {
    marginTop: 25,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: '#eee',
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: mainBorderColor,
  },
});
