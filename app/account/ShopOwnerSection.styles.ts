import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  logout: {
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  logoutText: {
    color: '#BC0000',
    fontSize: 15,
  },
});
