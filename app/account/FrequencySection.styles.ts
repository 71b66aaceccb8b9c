import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  choices: {
    flexDirection: 'column',
    paddingVertical: 6,
  },
});
