import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  list: {
    flexWrap: 'wrap',
    paddingHorizontal: 10,
  },
});
