import React from 'react';
import { Text, View } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { rowsOf } from '../common/rows';
import { PostMini } from '../ui/cards/PostMini';
import { useDirection } from '../i18n';
import type { openRoute } from '../shell/navigation/openRoute';
import type { ShopEntry } from './shopLogic';
import { styles } from './ShopItemsGrid.styles';

type Navigable = Parameters<typeof openRoute>[0];

/** One row of the shop page's list: a grid's title or a pair of its cards. */
export type GridRow =
  | { kind: 'title'; key: string; title: string; testID: string }
  | { kind: 'cards'; key: string; entries: ShopEntry[]; testID: string; last: boolean };

/**
 * A titled two-column grid as list rows, so the page's list mounts only the rows near the
 * screen.
 */
export function gridRows(title: string, entries: readonly ShopEntry[], testID: string): GridRow[] {
  const pairs = rowsOf(entries, 2);
  return [
    { kind: 'title', key: `${testID}:title`, title, testID },
    ...pairs.map((pair, index) => ({
      kind: 'cards' as const,
      key: `${testID}:${pair.map((e) => e._id).join('|')}`,
      entries: pair,
      testID: `${testID}-row`,
      last: index === pairs.length - 1,
    })),
  ];
}

export const gridRowKey = (row: GridRow) => row.key;

export interface ShopGridRowProps {
  row: GridRow;
  navigation: Navigable;
}

/** A grid's title, or its next two cards in reading order. */
function ShopGridRowImpl({ row, navigation }: ShopGridRowProps) {
  const direction = useDirection();
  if (row.kind === 'title') {
    return (
      <View style={styles.grid} testID={row.testID}>
        <Text style={[styles.title, direction.text, { fontFamily: fontFamilyBold }]} testID={`${row.testID}-title`}>
          {row.title}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.grid, styles.row, row.last && styles.lastRow, { flexDirection: direction.row }]} testID={row.testID}>
      {row.entries.map((entry) => (
        <PostMini key={entry._id} {...entry} navigation={navigation} fromStore type="providerItem" />
      ))}
    </View>
  );
}

export const ShopGridRow = React.memo(ShopGridRowImpl);
