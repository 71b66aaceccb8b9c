/*
 * A wrapping row, so counts too wide for one line continue below.
 */
import { StyleSheet } from 'react-native';
import { space } from '../../common/theme';

export const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: space.xsPlus, alignItems: 'center' },
});
