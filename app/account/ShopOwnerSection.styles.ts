import { StyleSheet } from 'react-native';

export const OWNER_RED = '#BC0000';

export const styles = StyleSheet.create({
  question: {
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 10,
    color: '#333',
  },
  form: {
    alignItems: 'center',
  },
  logout: {
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  logoutText: {
    color: OWNER_RED,
    fontSize: 15,
  },
});
