import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: '#cdcdcd',
    paddingHorizontal: 8,
    fontSize: 14,
    color: '#333',
    backgroundColor: 'white',
  },
  multiline: {
    height: 200,
    paddingTop: 8,
    textAlignVertical: 'top',
  },
});
