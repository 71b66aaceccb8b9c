import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';
import { colors, space } from '../common/theme';

// The page fills its card exactly: on the web the card only sets a minimum height, and a page
// that grew with its content would never scroll.
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const styles = StyleSheet.create({
  page: { ...fill, backgroundColor: mainColor },
  bare: { ...fill, backgroundColor: colors.surface },
  bareBack: { position: 'absolute', top: 12, opacity: 0.5, padding: space.s },
  share: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', padding: space.s },
});
