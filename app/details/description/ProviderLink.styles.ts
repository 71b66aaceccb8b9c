import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 5,
    zIndex: 10,
  },
  floatingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  floatingName: {
    fontSize: 15,
    color: 'white',
  },
  arrow: {
    marginTop: 5,
  },
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  blockRow: {
    alignItems: 'center',
  },
  blockName: {
    fontSize: 15,
    color: '#A90000',
    marginLeft: 20,
    marginRight: 8,
  },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: 'white',
    overflow: 'hidden',
  },
  textAbove: {
    fontSize: 13,
    color: '#5d5d5d',
    marginLeft: 8,
    marginRight: 8,
  },
});
