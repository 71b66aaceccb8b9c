import { StyleSheet } from 'react-native';

export const COVER_HEIGHT = 200;
export const LOGO_BOX = 100;

export const styles = StyleSheet.create({
  cover: {
    height: COVER_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ccc',
  },
  coverImage: {
    ...StyleSheet.absoluteFill,
  },
  logoBox: {
    width: LOGO_BOX,
    height: LOGO_BOX,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  logoImage: {
    ...StyleSheet.absoluteFill,
  },
  button: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 3,
    marginBottom: 4,
  },
  frontButton: {
    position: 'absolute',
    bottom: 8,
  },
  buttonText: {
    color: 'white',
    fontSize: 12,
  },
});
