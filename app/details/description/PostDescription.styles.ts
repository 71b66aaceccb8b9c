import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  block: {
    margin: 5,
    marginBottom: 20,
  },
  pictureFrame: {
    alignSelf: 'stretch',
    direction: 'ltr',
  },
  picture: {
    width: 200,
    height: 200,
    alignSelf: 'flex-start',
  },
});
