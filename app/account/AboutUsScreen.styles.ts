import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
  },
  content: {
    paddingBottom: 30,
  },
  body: {
    fontSize: 14,
    color: '#444',
    marginHorizontal: 10,
    marginVertical: 10,
    lineHeight: 24,
  },
  moreDetails: {
    fontSize: 14,
    color: '#444',
    marginHorizontal: 10,
    marginTop: 20,
  },
  contactEmail: {
    fontSize: 20,
    color: '#1a5fb4',
    textAlign: 'center',
    marginVertical: 12,
  },
  logo: {
    width: 200,
    height: 100,
    alignSelf: 'center',
    marginVertical: 16,
  },
});
