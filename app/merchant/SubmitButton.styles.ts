import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';

export const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 20,
    marginBottom: 40,
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mainBorderColor,
    backgroundColor: 'white',
  },
  spinner: {
    marginHorizontal: 8,
  },
  text: {
    fontSize: 16,
    color: '#333',
  },
  disabled: {
    color: '#bbb',
  },
});
