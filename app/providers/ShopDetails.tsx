/*
 * Draws the scrolling body of a shop page inside a parallax view. A selector supplies the shop and
 * the follow and connection state, and the shop's offers and items are picked out of the minishops
 * collection. Information sections are passed as children, while the two grids are flattened into
 * one list of rows that the view renders through renderGridRow. Those rows are held back, with a
 * loading indicator in their place, until the opening transition is over and the collection is
 * present.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { copyToClipboard } from '../common/clipboard';
import { redColor } from '../common/colors';
import { colors } from '../common/theme';
import { useT } from '../i18n';
import type { openRoute } from '../shell/navigation/openRoute';
import { useOnTop } from '../shell/navigation/useOnTop';
import { useAppSelector } from '../state/hooks';
import { makeSelectShopPage } from '../state/selectors/shop';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { useFollowShop, useSections, useShopMap } from './hooks/useShopPage';
import { InfoSection } from './InfoSection';
import { ParallaxScrollView } from './ParallaxScrollView';
import { callWithConfirmation } from './phoneCall';
import { ShopInfoRow } from './ShopInfoRow';
import { gridRowKey, gridRows, ShopGridRow, type GridRow } from './ShopItemsGrid';
import { useShopParallaxParts } from './ShopParallaxParts';
import { branchRows, contactOf, deliveryOf, dialledPhone, itemsTitle, offersTitle, selectShopLists, shopCounts, shownPhone, textOf } from './shopLogic';
import { StoreInfoBar } from './StoreInfoBar';
import { PARALLAX_HEADER_HEIGHT, STICKY_HEADER_HEIGHT, styles } from './ShopDetails.styles';

/**
 * Taken from openRoute's first parameter, so the two cannot drift apart.
 */
type Navigable = Parameters<typeof openRoute>[0];

export interface ShopDetailsProps {
  providerId: string;
  /** The screen's navigation: the page draws only while it stands on top. */
  navigation: Navigable;
  /** The opening transition has finished: the grids may be drawn. */
  ready: boolean;
}

/** The scrolling part of the shop page: cover, counts, information sections and the grids. */
function ShopDetailsImpl({ providerId, navigation, ready }: ShopDetailsProps) {
  const t = useT();
  const selectPage = useMemo(makeSelectShopPage, []);
  const onTop = useOnTop(navigation);
  const inputs = useAppSelector((s) => selectPage(s, providerId, onTop()));
  const { shop, minishops, follows, sendingFollow, connected } = inputs;
  const { collapsed, toggleGeneral, toggleContact, toggleBranches } = useSections();
  const followProvider = useFollowShop(providerId);
  const openMap = useShopMap(navigation, providerId);

  // Keeps the same lists object until the id or the collection changes; gridList depends on that
  // identity to avoid being rebuilt on each render.
  const lists = useMemo(() => selectShopLists(providerId, minishops), [providerId, minishops]);
  // Cleared once the grids have been selected from a mirrored collection; it does not come back.
  const loadingCleared = useRef(false);
  // Both conditions are needed: a collection already present while ready is false still shows the
  // indicator. Setting the ref during render, not in an effect, lets this same render draw the
  // grids, with no extra pass.
  if (ready && lists.collectionPresent) loadingCleared.current = true;
  const loadingItems = !loadingCleared.current;
  // Runs before the check for a missing shop, hence the optional access to each field.
  const parts = useShopParallaxParts(textOf(shop?.name), shop?.providerImageUrl, shop?.logoUrl);

  const offersLabel = t('ShopSpecialOffersLabel');
  const itemsLabel = t('ShopItemsLabel');
  // An empty list adds nothing, not even its title. Three offers and no items give three rows: the
  // title, a pair and a single card. The prefixes 'shop-offers' and 'shop-items' go into the row
  // keys, so an entry found in both lists still gets distinct keys.
  const gridList = useMemo<GridRow[]>(
    () => [
      ...(lists.offers.length > 0 ? gridRows(offersTitle(offersLabel, lists.offers.length), lists.offers, 'shop-offers') : []),
      ...(lists.items.length > 0 ? gridRows(itemsTitle(itemsLabel, lists.items.length), lists.items, 'shop-items') : []),
    ],
    [lists, offersLabel, itemsLabel],
  );
  // Keeps one identity while navigation is unchanged, so the parallax view is not handed a new row
  // renderer on each render.
  const renderGridRow = useCallback(
    ({ item }: { item: GridRow }) => <ShopGridRow row={item} navigation={navigation} />,
    [navigation],
  );

  // Has to stay below the last hook: returning earlier would change the number of hooks called
  // once the shop arrives, which React does not allow.
  if (!shop) return null;

  // The contact section needs both numbers; with only one of them it is left out entirely. Tapping
  // the phone row asks before calling, while tapping the WhatsApp row copies the number.
  const { mobile, whatsapp } = contactOf(shop);
  // Three outcomes: undefined hides the delivery row, a truthy value reads as available, and any
  // other value as not available.
  const delivery = deliveryOf(shop);
  // Location and phone are tested separately for each branch, so a block may hold both rows, one
  // or none.
  const branches = branchRows(shop);
  const counts = shopCounts(shop);
  // Stored fields may have any type, so a description or quote that is not a string is passed on
  // as undefined.
  const description = typeof shop.description === 'string' ? shop.description : undefined;
  const quote = typeof shop.quote === 'string' ? shop.quote : undefined;

  // While loading, rows is undefined even if gridList already has content, and the indicator
  // stands as the last child, below the sections. Afterwards the indicator goes and the rows are
  // passed in.
  return (
    <ParallaxScrollView
      parallaxHeaderHeight={PARALLAX_HEADER_HEIGHT}
      stickyHeaderHeight={STICKY_HEADER_HEIGHT}
      renderBackground={parts.renderBackground}
      renderForeground={parts.renderForeground}
      renderStickyHeader={parts.renderStickyHeader}
      contentContainerStyle={styles.content}
      rows={loadingItems ? undefined : gridList}
      renderRow={renderGridRow}
      rowKey={gridRowKey}
      testID="shop-details"
    >
      <StoreInfoBar
        connected={connected}
        followProvider={followProvider}
        itemsCount={lists.itemsCount}
        viewsCount={counts.views}
        followersCount={counts.followers}
        isFollower={follows.includes('follow')}
        sendingFollow={sendingFollow}
        description={description}
        quote={quote}
      />

      <InfoSection
        title={t('generalInfo')}
        collapsed={collapsed.generalInfo}
        onToggle={toggleGeneral}
        testID="section-general"
      >
        {delivery !== undefined ? (
          <ShopInfoRow
            iconName="md-walk"
            iconColor={colors.warning}
            middleText={t('Delivery')}
            rightText={delivery ? t('Available') : t('NotAvailable')}
            onPress={noop}
            testID="row-delivery"
          />
        ) : null}
      </InfoSection>

      {mobile && whatsapp ? (
        <InfoSection
          title={t('contactUsOn')}
          collapsed={collapsed.contactUs}
          onToggle={toggleContact}
          testID="section-contact"
        >
          <ShopInfoRow
            iconName="ios-call"
            iconColor={colors.fresh}
            middleText={t('PhoneLabel')}
            rightText={shownPhone(mobile)}
            onPress={() => callWithConfirmation(dialledPhone(mobile))}
            testID="row-phone"
          />
          <ShopInfoRow
            iconName="logo-whatsapp"
            iconColor={colors.fresh}
            middleText={t('WhatsappLabel')}
            rightText={shownPhone(whatsapp)}
            onPress={() => void copyToClipboard(dialledPhone(whatsapp))}
            testID="row-whatsapp"
          />
        </InfoSection>
      ) : null}

      <InfoSection
        title={t('branches')}
        collapsed={collapsed.branches}
        onToggle={toggleBranches}
        testID="section-branches"
      >
        {branches.map((branch) => (
          <View key={branch.key} style={styles.branch} testID={`branch-block-${branch.key}`}>
            {branch.location !== undefined ? (
              <ShopInfoRow
                iconName="ios-pin"
                iconColor={redColor}
                middleText={t('Location')}
                rightText={branch.location}
                boldText={` (${t('clickForDetails')})`}
                onPress={openMap}
                testID={`row-branch-location-${branch.key}`}
              />
            ) : null}
            {branch.phone !== undefined ? (
              <ShopInfoRow
                iconName="ios-call"
                iconColor={colors.fresh}
                middleText={t('PhoneLabel')}
                rightText={shownPhone(branch.phone)}
                onPress={() => callWithConfirmation(dialledPhone(branch.phone as string))}
                testID={`row-branch-phone-${branch.key}`}
              />
            ) : null}
          </View>
        ))}
      </InfoSection>

      {loadingItems ? (
        <LoadingIndicator withText text={t('LoadingItems')} wrapperStyle={styles.loading} testID="shop-loading" />
      ) : null}
    </ParallaxScrollView>
  );
}

/**
 * Defined once at module level, so the delivery row receives the same function each time and its
 * memo can skip the redraw; an inline arrow would defeat that.
 */
function noop(): void {
  // The delivery row reacts to a tap like every row, and does nothing.
}

/**
 * With the same id, navigation and ready flag, a redraw of the parent stops here.
 */
export const ShopDetails = React.memo(ShopDetailsImpl);
export default ShopDetails;
