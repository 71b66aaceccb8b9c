import { StyleSheet } from 'react-native';

import { mainBorderColor } from '../common/colors';

export const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: mainBorderColor,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  text: {
    fontSize: 15,
    color: '#333',
    marginHorizontal: 10,
    writingDirection: 'ltr',
  },
});
