import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  row: {
    paddingTop: 10,
  },
  top: {
    alignItems: 'flex-start',
  },
  avatarBox: {
    width: 50,
    alignItems: 'center',
    paddingTop: 5,
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: 'white',
  },
  body: {
    flex: 1,
  },
  header: {
    margin: 10,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: {
    fontSize: 13,
  },
  ownerName: {
    color: 'black',
  },
  date: {
    color: '#555',
    fontSize: 11,
  },
  text: {
    fontSize: 14,
    color: '#555',
    marginBottom: 10,
  },
  separator: {
    height: 1,
    backgroundColor: '#f2f2f2',
    marginLeft: 15,
    marginRight: 15,
  },
});
