import { StyleSheet } from 'react-native';

import { mainColor } from '../common/colors';

export const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    backgroundColor: '#fcfcfc',
    borderWidth: 1,
    borderColor: mainColor,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: '#333',
  },
});
