import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  header: {
    height: 30,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 13,
    color: '#333',
    textAlign: 'center',
  },
});
