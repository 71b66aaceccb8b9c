import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  empty: {
    height: 0,
  },
  card: {
    backgroundColor: 'white',
    marginTop: 5,
  },
  header: {
    height: 50,
    backgroundColor: '#fafafa',
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: {
    fontSize: 15,
    color: 'black',
    textAlign: 'center',
  },
});
