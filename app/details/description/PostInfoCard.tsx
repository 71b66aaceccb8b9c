/*
 * Draws an offer's facts as a wrapping set of tiles and opens a small modal from the location
 * tile. Offer and shop come in as props, small helpers turn them into texts, and Tile lays each
 * one out. The only state held here is whether the modal is open; from there the car button hands
 * the shop's map point to openLocation. A custom comparison keeps the card from rendering again
 * when its parent passes equal data.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { openLocation } from '../../platform/openLocation';
import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { DATE_PATTERNS, formatDate, useDirection, useLocale, useT } from '../../i18n';
import { useBackCloses } from '../../ui/useBackCloses';
import { durationsBool } from '../detailsLogic';
import type { PostDoc, ProviderDoc } from '../../sync/documents';
import { deepEqual } from '../../common/equal';
import { branchDescription, couponTileText, geoLink, mapPoint } from './infoCardLogic';
import { styles } from './PostInfoCard.styles';
import { colors } from '../../common/theme';

export interface PostInfoCardProps {
  postDetailsGlobal?: PostDoc;
  provider?: ProviderDoc;
  /** Shown in a band at the top of the card. */
  providerNameTouchableBottom?: React.ReactNode;
  providerName?: string;
}

interface TileProps {
  width: number;
  title?: string;
  value?: string;
  valueLines?: number;
  icon: React.ReactNode;
  testID: string;
  onPress?: () => void;
}

/**
 * The icon follows the texts in the row. The test ID sits on the outermost element, pressable or
 * not, and the value text gets the same ID with "-value" added.
 */
function Tile({ width, title, value, valueLines, icon, testID, onPress }: TileProps) {
  const content = (
    <View style={[styles.tile, { width, flexDirection: 'row' }]}>
      <View style={styles.tileTexts}>
        {title ? <Text style={[styles.tileTitle, { fontFamily: fontFamilyBold }]}>{title}</Text> : null}
        <Text
          style={[styles.tileValue, { fontFamily: fontFamilyRegular }]}
          numberOfLines={valueLines}
          ellipsizeMode="tail"
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      </View>
      {icon}
    </View>
  );
  // Without a handler the tile is a plain view, so it is not announced as a button.
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableOpacity onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </TouchableOpacity>
  );
}

/** Expiry, location, delivery and coupons of an offer, with a modal that opens the map. */
function PostInfoCardImpl({ postDetailsGlobal, provider, providerNameTouchableBottom, providerName }: PostInfoCardProps) {
  const t = useT();
  // The value is not used, but the call matters: equal props stop a parent's render at sameCard,
  // so a language change has to reach the card through its own hooks.
  useLocale();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const [opened, setOpened] = useState(false);
  const setModalVisible = useCallback((visible: boolean) => setOpened(visible), []);
  // A window 400 wide gives tiles of 190, so two take 380 and leave 20 for their margins and the
  // card's frame.
  const tileWidth = width / 2 - 10;
  const name = providerName ?? '';
  // Used twice: cut to two lines in the tile, in full inside the modal.
  const place = branchDescription(provider);

  useBackCloses(opened, () => setOpened(false));

  // Leaves opened as it is, so the modal is still there when the user comes back from the map. A
  // missing name goes into the link as an empty string.
  const openMap = useCallback(() => {
    void openLocation(geoLink(mapPoint(provider), name));
  }, [provider, name]);

  const tiles: React.ReactNode[] = [];
  // The expiry tile comes first when it applies, so the card has four tiles or three. The keys
  // keep the other tiles' identity when it appears or goes.
  if (durationsBool(postDetailsGlobal)) {
    tiles.push(
      <Tile
        key="expiry"
        width={tileWidth}
        title={t('ExpiryDate')}
        value={formatDate(postDetailsGlobal?.expiryDate, DATE_PATTERNS.long)}
        icon={<FontAwesome name="clock-o" size={35} color={colors.iconMuted} />}
        testID="info-expiry"
      />,
    );
  }
  // Delivery counts as available only for exactly true; a shop not loaded yet or a missing field
  // reads as not available.
  tiles.push(
    <Tile
      key="location"
      width={tileWidth}
      value={place}
      valueLines={2}
      icon={<FontAwesome name="map-marker" size={30} color={colors.brand} />}
      testID="info-location"
      onPress={() => setModalVisible(true)}
    />,
    <Tile
      key="delivery"
      width={tileWidth}
      title={t('Delivery')}
      value={provider?.isDeliveryServiceAvailable === true ? t('Available') : t('NotAvailable')}
      icon={<FontAwesome name="truck" size={35} color={colors.iconMuted} />}
      testID="info-delivery"
    />,
    <Tile
      key="coupons"
      width={tileWidth}
      title={t('ReservedQuantity')}
      value={couponTileText(postDetailsGlobal?.quantity, postDetailsGlobal?.consumedQuantity, t('NoCoupons'))}
      icon={<FontAwesome name="database" size={35} color={colors.iconMuted} />}
      testID="info-coupons"
    />,
  );

  return (
    <View style={[styles.card, { width }]} testID="post-info-card">
      {providerNameTouchableBottom ? <View style={[styles.band, { width }]}>{providerNameTouchableBottom}</View> : null}
      <View style={[styles.tiles, { flexDirection: direction.row }]}>{tiles}</View>
      <Modal
        visible={opened}
        transparent
        animationType="fade"
        onRequestClose={() => setModalVisible(false)}
        aria-label={t('Location')}
      >
        <View style={styles.backdrop} testID="location-modal">
          <View style={styles.panel}>
            <Pressable onPress={openMap} style={styles.car} accessibilityRole="button" testID="location-open-map">
              <FontAwesome name="car" size={35} color={colors.ink} />
            </Pressable>
            <Text style={[styles.place, { fontFamily: fontFamilyRegular }]}>{place}</Text>
            <Pressable onPress={() => setModalVisible(false)} accessibilityRole="button" testID="location-close">
              <FontAwesome name="close" size={30} color={colors.ink} />
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

// The band is an element made by the caller; it is compared by identity, the data by value.
function sameCard(prev: PostInfoCardProps, next: PostInfoCardProps): boolean {
  // A prop added to the card must be compared here too, or a change in it alone would not be
  // drawn. The band is a new element whenever the caller creates it inline, which makes this
  // return false and the card render again.
  return (
    prev.providerName === next.providerName &&
    prev.providerNameTouchableBottom === next.providerNameTouchableBottom &&
    deepEqual(prev.postDetailsGlobal, next.postDetailsGlobal) &&
    deepEqual(prev.provider, next.provider)
  );
}

/**
 * The comparison covers props only; opening the modal, resizing the window and the hooks above
 * still render the card.
 */
export const PostInfoCard = React.memo(PostInfoCardImpl, sameCard);
export default PostInfoCard;
