import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: '#cdcdcd',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 8,
    fontSize: 14,
    color: '#333',
    backgroundColor: 'white',
  },
  multiline: {
    height: 100,
    paddingTop: 8,
    textAlignVertical: 'top',
  },
});
