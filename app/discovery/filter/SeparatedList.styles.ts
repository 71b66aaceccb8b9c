import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  separator: { height: 0.7 },
});
