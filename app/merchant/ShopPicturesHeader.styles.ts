import { StyleSheet } from 'react-native';
import { colors, fonts } from '../common/theme';

export const COVER_HEIGHT = 200;
export const LOGO_BOX = 100;

export const styles = StyleSheet.create({
  cover: {
    height: COVER_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imagePlaceholder,
  },
  coverImage: {
    ...StyleSheet.absoluteFill,
  },
  logoBox: {
    width: LOGO_BOX,
    height: LOGO_BOX,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.frost,
  },
  logoImage: {
    ...StyleSheet.absoluteFill,
  },
  button: {
    backgroundColor: colors.scrim55,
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
    color: colors.onDark,
    fontSize: fonts.size.caption,
  },
});
