import { DrawerActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { settings } from '../config';
import { getImageUrl } from '../common/images';
import { fontFamilyRegular } from '../common/fonts';
import { directionFor, getLocale, useDirection, useT } from '../i18n';
import { pinHiddenOverflow } from '../platform/pinnedOverflow';
import { fetchBase64, shareContent } from '../platform/share';
import { openRoute } from '../shell/navigation/openRoute';
import { setGettingData } from '../state/actions';
import { switchTab } from '../state/actions/tabs';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  selectConnected,
  selectFilterActive,
  selectGettingData,
  selectLanguage,
  selectParticipatedCompetition,
  selectPrizes,
  selectUserProfileUpdated,
} from '../state/selectors';
import { getAppVersionV2 } from '../state/operations';
import { HeaderBar, type HeaderItem } from '../ui/HeaderBar';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { wallClock } from '../common/clock';
import { homeTabs, initialTabState, keepTabAcross, prizeCheck, tabNameAt, type TabContent, type TabState } from './homeTabs';
import { Posts } from './Posts';
import { Prizes } from './prizes/Prizes';
import { Providers } from './providers/Providers';
import { SearchBar } from './search/SearchBar';
import { SearchResults } from './search/SearchResults';
import { styles } from './HomeScreen.styles';
import { UpdateNotice } from './UpdateNotice';
import { colors } from '../common/theme';

const SEARCH_DELAY_MS = 300;

interface SearchHandle {
  searchInOffersAndItems?(keywords: string): unknown;
}

type HomeNavigation = Parameters<typeof openRoute>[0] & {
  dispatch(action: unknown): void;
  goBack(): void;
};

export interface HomeScreenProps {
  navigation: HomeNavigation;
  subsManager?: SearchHandle | null;
}

interface TabRoute {
  key: string;
  title: string;
  content: TabContent;
  testID: string;
  accessibilityLabel: string;
}

/** Composes the share message and hands it, with the app's picture, to the share sheet. */
export async function shareApp(sharingText: string): Promise<void> {
  const message = `${sharingText}\n ${settings.downloadLink}`;
  const pictureAddress = getImageUrl(settings.sharePictureUrl, 512);
  // Without a configured picture the message goes alone.
  const url = pictureAddress ? `data:image/png;base64,${await fetchBase64(pictureAddress)}` : undefined;
  await shareContent({
    title: 'Quonda',
    caption: message,
    message,
    description: message,
    url,
    subject: 'Share Link',
  });
}

/** The first screen: header actions, the offers, shops and prizes tabs, search and the update notice. */
function HomeScreenImpl({ navigation, subsManager }: HomeScreenProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();

  const selectedLanguage = useAppSelector(selectLanguage);
  const userProfileUpdated = useAppSelector(selectUserProfileUpdated);
  const participatedCompetition = useAppSelector(selectParticipatedCompetition);
  const filterActive = useAppSelector(selectFilterActive);
  const connected = useAppSelector(selectConnected);
  const gettingData = useAppSelector(selectGettingData);
  const prizes = useAppSelector(selectPrizes);

  const [tabState, setTabState] = useState<TabState>(initialTabState);
  const [sharing, setSharing] = useState(false);
  const [searchPressed, setSearchPressed] = useState(false);
  const [searchText, setSearchTextState] = useState('');
  const [newAppVersions, setNewAppVersions] = useState<unknown>('');
  const searchDelay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sharingNow = useRef(false);

  // The prize check runs on a new prizes collection or a new competition entry. A collection
  // already there at the first draw (saved documents shown offline) counts as new: nothing else
  // would arrive to move Arabic off the Prizes tab it assumes before the first check.
  const [seen, setSeen] = useState<{ prizes: typeof prizes | undefined; participatedCompetition: typeof participatedCompetition }>({
    prizes: undefined,
    participatedCompetition,
  });
  if (seen.prizes !== prizes || seen.participatedCompetition !== participatedCompetition) {
    const runs = (prizes != null && prizes !== seen.prizes) || seen.participatedCompetition !== participatedCompetition;
    setSeen({ prizes, participatedCompetition });
    if (runs) setTabState((s) => prizeCheck(s, prizes, direction.layoutDirection, wallClock()));
  }

  // A language change keeps the same tab content selected: its position moves with the new order.
  const [tabDirection, setTabDirection] = useState(direction.layoutDirection);
  if (tabDirection !== direction.layoutDirection) {
    setTabDirection(direction.layoutDirection);
    setTabState((s) => keepTabAcross(s, tabDirection, direction.layoutDirection));
  }

  useEffect(() => {
    dispatch(setGettingData(true));
    dispatch(switchTab('offers'));
  }, [dispatch]);

  // ...and the store hears the selected tab's name under the new direction.
  const tabRef = useRef(tabState);
  useEffect(() => {
    tabRef.current = tabState;
  }, [tabState]);
  const firstLanguage = useRef(true);
  useEffect(() => {
    if (firstLanguage.current) {
      firstLanguage.current = false;
      return;
    }
    const dir = directionFor(getLocale()).layoutDirection;
    dispatch(switchTab(tabNameAt(dir, tabRef.current.prizeExists, tabRef.current.index)));
  }, [selectedLanguage, dispatch]);

  // The tabs stand only once the data is there; their box is pinned from then on.
  const tabsRef = useRef<View>(null);
  useEffect(() => (gettingData ? undefined : pinHiddenOverflow(tabsRef.current)), [gettingData]);

  // Each time the connection comes up, ask for the newest version.
  const wasConnected = useRef(connected);
  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connected;
    if (!connected || before) return;
    dispatch(
      getAppVersionV2((error: unknown, result: unknown) => {
        if (!error && result !== undefined) setNewAppVersions(result);
      }),
    );
  }, [connected, dispatch]);

  useEffect(
    () => () => {
      if (searchDelay.current) clearTimeout(searchDelay.current);
    },
    [],
  );

  const setSearchText = useCallback(
    (text: string) => {
      setSearchTextState(text);
      if (searchDelay.current) clearTimeout(searchDelay.current);
      searchDelay.current = setTimeout(() => {
        searchDelay.current = null;
        try {
          const pending = subsManager?.searchInOffersAndItems?.(text);
          if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
            (pending as Promise<unknown>).catch((error) => console.warn('search failed', error));
          }
        } catch (error) {
          console.warn('search failed', error);
        }
      }, SEARCH_DELAY_MS);
    },
    [subsManager],
  );

  const onShare = useCallback(() => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    shareApp(t('SharingText'))
      .catch((error) => console.warn('sharing the app failed', error))
      .finally(() => {
        sharingNow.current = false;
        setSharing(false);
      });
  }, [t]);

  const items = useMemo(() => {
    const whenReady = (action: () => void) => () => {
      if (!gettingData) action();
    };
    const filterItem: HeaderItem = {
      title: 'Filter',
      label: t('FilterResults'),
      icon: 'filter',
      type: 'fontAwesome',
      iconColor: filterActive ? colors.inactive : colors.onDark,
      layout: 'icon',
      onPress: gettingData ? undefined : () => navigation.dispatch(DrawerActions.openDrawer()),
    };
    const addShop: HeaderItem = {
      title: 'Add Shop',
      label: t('myShops'),
      icon: 'store',
      type: 'MaterialIcon',
      iconColor: colors.onDark,
      layout: 'icon',
      onPress: whenReady(() => openRoute(navigation, 'createShop')),
    };
    const search: HeaderItem = {
      title: 'Search',
      label: t('a11ySearch'),
      icon: 'search',
      type: 'MaterialIcon',
      iconColor: colors.onDark,
      layout: 'icon',
      onPress: whenReady(() => {
        if (searchPressed) {
          setSearchPressed(false);
          setSearchTextState('');
        } else {
          setSearchPressed(true);
        }
      }),
    };
    const share: HeaderItem = {
      title: 'Share',
      label: t('Share'),
      icon: 'md-share',
      iconColor: colors.onDark,
      layout: 'icon',
      onPress: gettingData ? undefined : onShare,
    };
    const profile: HeaderItem = {
      title: 'Profile',
      label: t('UserProfile'),
      icon: userProfileUpdated ? 'ios-contact' : 'ios-contact-outline',
      iconColor: userProfileUpdated ? colors.inactive : colors.onDark,
      layout: 'icon',
      onPress: whenReady(() => openRoute(navigation, 'userProfile')),
    };
    const menu: HeaderItem = {
      title: 'Menu',
      label: t('a11yMenu'),
      icon: 'ios-information-circle-outline',
      iconColor: colors.onDark,
      layout: 'icon',
      onPress: whenReady(() => openRoute(navigation, 'aboutUs')),
    };
    return { filterItem, addShop, search, share, profile, menu };
  }, [gettingData, filterActive, userProfileUpdated, searchPressed, navigation, onShare, t]);

  const rtl = direction.layoutPosition === 'right';
  const tabs = homeTabs(direction.layoutDirection, tabState.prizeExists);
  const routes: TabRoute[] = tabs.map((tab) => ({
    key: tab.key,
    title: t(tab.title),
    content: tab.content,
    testID: `home-tab-${tab.content}`,
    accessibilityLabel: t(tab.title),
  }));
  const index = Math.min(Math.max(tabState.index, 0), routes.length - 1);

  const onIndexChange = useCallback(
    (i: number) => {
      setTabState((s) => (s.index === i ? s : { ...s, index: i }));
      dispatch(switchTab(tabNameAt(direction.layoutDirection, tabState.prizeExists, i)));
    },
    [dispatch, direction.layoutDirection, tabState.prizeExists],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      switch (route.content) {
        case 'offers':
          return <Posts navigation={navigation} subsManager={subsManager} shouldBounce={false} />;
        case 'providers':
          return <Providers navigation={navigation} subsManager={subsManager} shouldBounce={false} />;
        default:
          return <Prizes navigation={navigation} />;
      }
    },
    [navigation, subsManager],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: { index: number; routes: TabRoute[] } }) => (
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.tabIndicator}
        activeColor={colors.onDark}
        inactiveColor={colors.onDark}
        tabStyle={styles.tab}
      />
    ),
    [],
  );

  return (
    <View style={styles.container} testID="home-screen">
      <HeaderBar
        direction={direction.layoutPosition}
        title={t('QuondaEMark')}
        foreground="dark"
        leftItem={rtl ? items.menu : items.filterItem}
        rightItem={rtl ? items.filterItem : items.menu}
        searchItem={items.search}
        centerItem={items.profile}
        thirdItem={items.share}
        nextToFilterItem={items.addShop}
      />
      {searchPressed ? <SearchBar setSearchText={setSearchText} /> : null}
      {gettingData ? (
        <View style={styles.loading} testID="home-loading">
          <LoadingIndicator withText text={t('LoadingData')} wrapperStyle={styles.loadingWrapper} />
        </View>
      ) : (
        <View ref={tabsRef} style={styles.tabs}>
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            renderTabBar={renderTabBar}
            onIndexChange={onIndexChange}
            initialLayout={{ width }}
            lazy
            swipeEnabled
            commonOptions={{ labelStyle: { fontFamily: fontFamilyRegular } }}
          />
        </View>
      )}
      <SearchResults navigation={navigation} searchText={searchText} />
      <UpdateNotice appVersionV2={newAppVersions} />
      {sharing ? (
        <View style={styles.sharing} testID="home-sharing">
          <LoadingIndicator withoutWrapper size="large" />
        </View>
      ) : null}
    </View>
  );
}

export const HomeScreen = React.memo(HomeScreenImpl);
export default HomeScreen;
