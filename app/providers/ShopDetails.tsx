import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';

import { redColor } from '../common/colors';
import { copyToClipboard } from '../common/clipboard';
import { fontFamilyBold } from '../common/fonts';
import { getImageUrl, getImageUrlWithHeight, getScreenWidthInPixels, getWidthInPixels, updateImageUrl } from '../common/images';
import { GalleryImage } from '../ui/GalleryImage';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { t as translate, useDirection, useT } from '../i18n';
import { showAlert } from '../platform/alert';
import { openRoute } from '../shell/navigation/openRoute';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectDocument, selectHasInteraction } from '../state/selectors';
import { makeSelectShopPage } from '../state/selectors/shop';
import { InfoSection } from './InfoSection';
import { ParallaxScrollView } from './ParallaxScrollView';
import { callWithConfirmation } from './phoneCall';
import { sendFollowEvent } from './shopInteractions';
import { ShopInfoRow } from './ShopInfoRow';
import { ShopItemsGrid } from './ShopItemsGrid';
import {
  branchRows,
  contactOf,
  deliveryOf,
  dialledPhone,
  getNumberOfFollowedShops,
  itemsTitle,
  offersTitle,
  selectShopLists,
  shopCounts,
  shownPhone,
  textOf,
} from './shopLogic';
import { StoreInfoBar } from './StoreInfoBar';
import { isTopRoute } from './topRoute';
import { LOGO_SIZE, PARALLAX_HEADER_HEIGHT, STICKY_HEADER_HEIGHT, styles } from './ShopDetails.styles';
import { colors } from '../common/theme';

type Navigable = Parameters<typeof openRoute>[0];

export interface ShopDetailsProps {
  providerId: string;
  navigation: Navigable;
  /** The screen's route key, to tell whether it stands on top. */
  routeKey?: string;
  /** The opening transition has finished: the grids may be drawn. */
  ready: boolean;
}

type SectionName = 'generalInfo' | 'contactUs' | 'branches';

/** The scrolling part of the shop page: cover, counts, information sections and the grids. */
function ShopDetailsImpl({ providerId, navigation, routeKey, ready }: ShopDetailsProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const selectPage = useMemo(makeSelectShopPage, []);
  const inputs = useAppSelector((s) => selectPage(s, providerId, isTopRoute(s, routeKey)));
  const { shop, minishops, follows, sendingFollow, connected } = inputs;

  const [collapsed, setCollapsed] = useState<Record<SectionName, boolean>>({
    generalInfo: false,
    contactUs: false,
    branches: false,
  });
  const toggle = useCallback((name: SectionName) => setCollapsed((old) => ({ ...old, [name]: !old[name] })), []);
  const toggleGeneral = useCallback(() => toggle('generalInfo'), [toggle]);
  const toggleContact = useCallback(() => toggle('contactUs'), [toggle]);
  const toggleBranches = useCallback(() => toggle('branches'), [toggle]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The branch the map last showed; the page keeps it for the map and shows nothing of it.
  const branchInLocationTab = useRef(0);
  const changeBranchInLocationTab = useCallback((index: number) => {
    branchInLocationTab.current = index;
  }, []);

  const lists = useMemo(() => selectShopLists(providerId, minishops), [providerId, minishops]);
  // Cleared once the grids have been selected from a mirrored collection; it does not come back.
  const loadingCleared = useRef(false);
  if (ready && lists.collectionPresent) loadingCleared.current = true;
  const loadingItems = !loadingCleared.current;

  const followProvider = useCallback(() => {
    const state = store.getState();
    if (state.app.sendingFollow || !state.app.connected) return;
    const follow = !selectHasInteraction(state, 'provider', providerId, 'follow');
    const name = textOf(selectDocument(state, 'providers', providerId)?.name);
    sendFollowEvent(dispatch, state, providerId, follow, (error) => {
      if (error || !follow || !mounted.current) return;
      // The first shop followed: tell the user what following brings.
      if (getNumberOfFollowedShops(store.getState().interactivity) === 1) {
        showAlert(name, translate('firstTimeAlertFollow', name));
      }
    });
  }, [dispatch, providerId, store]);

  const openMap = useCallback(() => {
    const current = selectDocument(store.getState(), 'providers', providerId);
    if (!current) return;
    openRoute(navigation, 'ProviderMap', { providerId, providerDetails: current, changeBranchInLocationTab });
  }, [changeBranchInLocationTab, navigation, providerId, store]);

  const name = textOf(shop?.name);
  const coverAddress = shop?.providerImageUrl;
  const renderBackground = useCallback(() => {
    const mini = getImageUrlWithHeight(coverAddress, getScreenWidthInPixels(1), PARALLAX_HEADER_HEIGHT);
    if (!mini) return <View style={[styles.noCover, { width }]} testID="shop-cover" />;
    return (
      <GalleryImage
        sourceMini={mini}
        style={[styles.cover, { width }]}
        resizeMode="cover"
        images={[updateImageUrl(coverAddress)]}
        testID="shop-cover"
      />
    );
  }, [coverAddress, width]);

  const logoAddress = shop?.logoUrl;
  const renderForeground = useCallback(() => {
    const uri = getImageUrl(logoAddress, getWidthInPixels(LOGO_SIZE));
    return uri ? <Image source={{ uri }} style={styles.logo} resizeMode="cover" testID="shop-logo" /> : null;
  }, [logoAddress]);

  const renderStickyHeader = useCallback(() => {
    const uri = getImageUrlWithHeight(coverAddress, getScreenWidthInPixels(1), STICKY_HEADER_HEIGHT);
    return (
      <View style={[styles.sticky, { alignItems: direction.alignStart }]}>
        {uri ? <Image source={{ uri }} style={styles.stickyPicture} resizeMode="cover" /> : null}
        <View style={styles.stickyShade} />
        <Text numberOfLines={1} style={[styles.stickyName, direction.text, { fontFamily: fontFamilyBold }]}>
          {name}
        </Text>
      </View>
    );
  }, [coverAddress, direction, name]);

  if (!shop) return null;

  const { mobile, whatsapp } = contactOf(shop);
  const delivery = deliveryOf(shop);
  const branches = branchRows(shop);
  const counts = shopCounts(shop);
  const description = typeof shop.description === 'string' ? shop.description : undefined;
  const quote = typeof shop.quote === 'string' ? shop.quote : undefined;

  return (
    <ParallaxScrollView
      parallaxHeaderHeight={PARALLAX_HEADER_HEIGHT}
      stickyHeaderHeight={STICKY_HEADER_HEIGHT}
      renderBackground={renderBackground}
      renderForeground={renderForeground}
      renderStickyHeader={renderStickyHeader}
      contentContainerStyle={styles.content}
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
      ) : (
        <>
          {lists.offers.length > 0 ? (
            <ShopItemsGrid
              title={offersTitle(t('ShopSpecialOffersLabel'), lists.offers.length)}
              entries={lists.offers}
              navigation={navigation}
              testID="shop-offers"
            />
          ) : null}
          {lists.items.length > 0 ? (
            <ShopItemsGrid
              title={itemsTitle(t('ShopItemsLabel'), lists.items.length)}
              entries={lists.items}
              navigation={navigation}
              testID="shop-items"
            />
          ) : null}
        </>
      )}
    </ParallaxScrollView>
  );
}

function noop(): void {
  // The delivery row reacts to a tap like every row, and does nothing.
}

export const ShopDetails = React.memo(ShopDetailsImpl);
export default ShopDetails;
