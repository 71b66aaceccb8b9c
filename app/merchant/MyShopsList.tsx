/*
 * Lists the owner's shops, which getMyShops derives from the allowed list and the provider records
 * in the store. The list redraws when the content of a shop changes, not merely its object.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { AppNavigation } from '../shell/navigation/types';
import { useAppSelector } from '../state/hooks';
import type { RootState } from '../state/types';
import { getMyShops, type ShopSummary } from './myShops';
import { ShopRow } from './ShopRow';
import { styles } from './MyShopsList.styles';

export interface MyShopsListProps {
  navigation: AppNavigation;
}

const selectShops = (s: RootState) => getMyShops(s.app.allowedProvidersList, s.ddp.collections.providers);
// Compared by content: the mirror hands out fresh records on every merge.
export const sameShops = (a: ShopSummary[], b: ShopSummary[]) => a.length === b.length && a.every((x, i) => shallowEqual(x, b[i]));

const keyOf = (shop: ShopSummary) => shop._id;

function MyShopsListImpl({ navigation }: MyShopsListProps) {
  // With sameShops the previous array is kept while length, order and fields match, so FlatList
  // sees the same data and does no work.
  const shops = useAppSelector(selectShops, sameShops);
  // The shop is spread into single props for ShopRow; navigation comes last, so it would win over
  // a shop field of the same name.
  const renderItem: ListRenderItem<ShopSummary> = useCallback(({ item }) => <ShopRow {...item} navigation={navigation} />, [navigation]);
  return <FlatList style={styles.list} data={shops} keyExtractor={keyOf} renderItem={renderItem} testID="my-shops-list" />;
}

export const MyShopsList = React.memo(MyShopsListImpl);
export default MyShopsList;
