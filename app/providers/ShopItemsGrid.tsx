import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { PostMini } from '../ui/cards/PostMini';
import { useDirection } from '../i18n';
import type { openRoute } from '../shell/navigation/openRoute';
import { rowsOfTwo, type ShopEntry } from './shopLogic';
import { styles } from './ShopItemsGrid.styles';

type Navigable = Parameters<typeof openRoute>[0];

export interface ShopItemsGridProps {
  title: string;
  entries: readonly ShopEntry[];
  navigation: Navigable;
  testID?: string;
}

/** A titled grid of item cards, two to a row, in reading order. */
function ShopItemsGridImpl({ title, entries, navigation, testID }: ShopItemsGridProps) {
  const direction = useDirection();
  const rows = useMemo(() => rowsOfTwo(entries), [entries]);
  return (
    <View style={styles.grid} testID={testID}>
      <Text style={[styles.title, direction.text, { fontFamily: fontFamilyBold }]} testID={testID ? `${testID}-title` : undefined}>
        {title}
      </Text>
      {rows.map((row) => (
        <View key={row.map((e) => e._id).join('|')} style={[styles.row, { flexDirection: direction.row }]}>
          {row.map((entry) => (
            <PostMini key={entry._id} {...entry} navigation={navigation} fromStore type="providerItem" />
          ))}
        </View>
      ))}
    </View>
  );
}

export const ShopItemsGrid = React.memo(ShopItemsGridImpl);
export default ShopItemsGrid;
