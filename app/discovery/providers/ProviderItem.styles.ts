import { StyleSheet } from 'react-native';

export const BORDER = '#e5e5e5';

export const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderColor: BORDER,
    borderWidth: 1,
    margin: 5,
  },
  logo: {
    height: 100,
  },
  name: {
    fontSize: 15,
    textAlign: 'center',
  },
  counts: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
