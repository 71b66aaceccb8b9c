import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  sheet: {
    backgroundColor: 'white',
    paddingBottom: 20,
    paddingTop: 10,
  },
  buttons: {
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  cancel: {
    color: '#777',
    fontSize: 16,
  },
  confirm: {
    color: '#0a7aff',
    fontSize: 16,
  },
  input: {
    marginHorizontal: 20,
    marginVertical: 10,
    fontSize: 18,
    padding: 8,
  },
});
