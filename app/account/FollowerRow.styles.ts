import { StyleSheet } from 'react-native';

import { redColor } from '../common/colors';

export const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: 'white',
  },
  shop: {
    flex: 1,
    alignItems: 'center',
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: 'white',
    backgroundColor: '#f2f2f2',
  },
  name: {
    flex: 1,
    fontSize: 13,
    color: '#222',
    marginHorizontal: 10,
  },
  unfollow: {
    fontSize: 12,
    color: redColor,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  separator: {
    height: 1,
    backgroundColor: '#f2f2f2',
    marginHorizontal: 15,
  },
});
