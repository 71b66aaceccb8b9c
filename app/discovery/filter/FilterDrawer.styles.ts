import { StyleSheet } from 'react-native';

import { redColor } from '../../common/colors';

export const SEPARATOR_COLOR = '#d8d7d9';

export const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  scroll: {
    flex: 1,
  },
  scrollContent: {
    padding: 20,
    paddingBottom: 104,
  },
  separator: {
    backgroundColor: SEPARATOR_COLOR,
  },
  applyWrap: {
    position: 'absolute',
    left: 4,
    right: 4,
  },
  apply: {
    height: 50,
    borderRadius: 25,
    backgroundColor: redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: {
    color: 'white',
    fontSize: 20,
    letterSpacing: 1,
  },
});
