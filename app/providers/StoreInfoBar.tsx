/*
 * Draws a shop's description and quote above a row of item, view and follower counts, where the
 * followers cell also serves as the follow button. The component holds no state of its own: a
 * press calls followProvider, and the result comes back as new isFollower, sendingFollow and
 * followersCount props. Language, text direction and window width come from hooks, so the bar also
 * redraws when one of those changes.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { redColor } from '../common/colors';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { TouchArea } from '../ui/TouchArea';
import { useDirection, useT } from '../i18n';
import { abbreviateCount } from '../sync/documents';
import { CELL_INSET, styles } from './StoreInfoBar.styles';

export interface StoreInfoBarProps {
  connected: boolean;
  /**
   * Its identity matters: a parent that passes a new function on each render makes the memo at the
   * end of the file useless.
   */
  followProvider: () => void;
  itemsCount: number;
  viewsCount: number;
  followersCount: number;
  isFollower: boolean;
  /**
   * Works apart from isFollower. While true, the follower count gives way to the "sending" text
   * and a press does nothing, yet the icon already follows isFollower.
   */
  sendingFollow: boolean;
  description?: string;
  quote?: string;
}

/** The shop's description and quote over its counts of items, views and followers. */
function StoreInfoBarImpl(props: StoreInfoBarProps) {
  const { connected, followProvider, itemsCount, viewsCount, followersCount, isFollower, sendingFollow, description, quote } =
    props;
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  // Each cell takes a third of the window less CELL_INSET, so a window 390 wide gives 130 -
  // CELL_INSET. The width is read through a hook, so turning the device recomputes it.
  const cell = { width: width / 3 - CELL_INSET };
  const textStyle = { fontFamily: fontFamilyRegular };

  // These are children in an array, so each needs a stable key, the divider lines included. The
  // followers cell has two guards: it is disabled while disconnected, and it has no press handler
  // while a follow is being sent.
  const cells = [
    <View key="items" style={[styles.cell, cell]} testID="shop-items-count">
      <Text style={[styles.count, textStyle]}>{abbreviateCount(itemsCount, 0)}</Text>
      <Text style={[styles.label, textStyle]}>{t('items')}</Text>
    </View>,
    <View key="line1" style={styles.line} />,
    <View key="views" style={[styles.cell, cell]} testID="shop-views-count">
      <Text style={[styles.count, textStyle]}>{abbreviateCount(viewsCount, 0)}</Text>
      <Text style={[styles.label, textStyle]}>{t('views')}</Text>
    </View>,
    <View key="line2" style={styles.line} />,
    <TouchArea
      key="followers"
      style={[styles.cell, cell]}
      disabled={!connected}
      onPress={sendingFollow ? undefined : followProvider}
      testID="shop-followers"
      accessibilityLabel={t('followers')}
    >
      <View style={[styles.countRow, { flexDirection: direction.row }]}>
        <Text style={[styles.count, textStyle]} testID="shop-followers-count">
          {sendingFollow ? t('sending') : abbreviateCount(followersCount, 0)}
        </Text>
        <FontAwesome
          name={isFollower ? 'check-square-o' : 'plus-square'}
          size={14}
          color={redColor}
          style={styles.icon}
          testID={isFollower ? 'shop-following' : 'shop-not-following'}
        />
      </View>
      <Text style={[styles.label, textStyle]}>{t('followers')}</Text>
    </TouchArea>,
  ];

  // An empty string counts as no text, so when description and quote are both empty the about
  // block is left out and takes up no space.
  return (
    <View style={styles.bar} testID="store-info-bar">
      {description || quote ? (
        <View style={[styles.about, { alignItems: direction.alignStart }]}>
          {description ? (
            <Text style={[styles.description, direction.text, { fontFamily: fontFamilyBold }]}>{description}</Text>
          ) : null}
          {quote ? <Text style={[styles.quote, direction.text, textStyle]}>{quote}</Text> : null}
        </View>
      ) : null}
      <View style={[styles.cells, { flexDirection: direction.row }]}>{cells}</View>
    </View>
  );
}

/** Redraws only when one of its inputs changed. */
export const StoreInfoBar = React.memo(StoreInfoBarImpl);
export default StoreInfoBar;
