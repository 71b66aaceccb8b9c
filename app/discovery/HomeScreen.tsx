/*
 * Composes the home screen from store values and the hooks in useHome. Until data has been asked
 * for and has arrived, a loading view takes the place of the tabs; afterwards TabView shows
 * offers, providers and prizes scenes from the routes built here. Search text set in the search
 * bar passes through this component to the results, and the header items receive the share and
 * search actions. Tab order and the header's sides follow the layout direction.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { fontFamilyRegular } from '../common/fonts';
import { colors } from '../common/theme';
import { useDirection, useT } from '../i18n';
import { pinHiddenOverflow } from '../platform/pinnedOverflow';
import { useAppSelector } from '../state/hooks';
import { selectConnected, selectFilterActive, selectGettingData, selectUserProfileUpdated } from '../state/selectors';
import { HeaderBar } from '../ui/HeaderBar';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { homeTabs, type TabContent } from './homeTabs';
import {
  useAppVersion,
  useHomeHeaderItems,
  useHomeSearch,
  useHomeTabs,
  useShareApp,
  type HomeNavigation,
  type SearchHandle,
} from './hooks/useHome';
import { Posts } from './Posts';
import { Prizes } from './prizes/Prizes';
import { Providers } from './providers/Providers';
import { SearchBar } from './search/SearchBar';
import { SearchResults } from './search/SearchResults';
import { styles } from './HomeScreen.styles';
import { UpdateNotice } from './UpdateNotice';


export interface HomeScreenProps {
  navigation: HomeNavigation;
  subsManager?: SearchHandle | null;
}

/**
 * TabView tells routes apart by key, while content selects the scene and names the testID.
 */
interface TabRoute {
  key: string;
  title: string;
  content: TabContent;
  testID: string;
  accessibilityLabel: string;
}

/** The first screen: header actions, the offers, shops and prizes tabs, search and the update notice. */
function HomeScreenImpl({ navigation, subsManager }: HomeScreenProps) {
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const userProfileUpdated = useAppSelector(selectUserProfileUpdated);
  const filterActive = useAppSelector(selectFilterActive);
  const connected = useAppSelector(selectConnected);
  const { tabState, onIndexChange, loadingAsked } = useHomeTabs();
  // Before loading has been asked for, the store may not yet report that data is being fetched.
  // Counting that time as loading keeps the tabs from mounting too early.
  const gettingData = useAppSelector(selectGettingData) || !loadingAsked;
  const newAppVersions = useAppVersion(connected);
  const { searchPressed, searchText, setSearchText, toggleSearch } = useHomeSearch(subsManager);
  const { sharing, onShare } = useShareApp();
  // Called after the search and share hooks because the header items need their toggleSearch and
  // onShare.
  const items = useHomeHeaderItems(navigation, { gettingData, filterActive, userProfileUpdated, onShare, toggleSearch });

  // The tabs stand only once the data is there; their box is pinned from then on.
  const tabsRef = useRef<View>(null);
  // Runs again when gettingData changes, because the ref is filled only once the tab box has
  // mounted. Whatever pinHiddenOverflow returns becomes the effect's cleanup.
  useEffect(() => (gettingData ? undefined : pinHiddenOverflow(tabsRef.current)), [gettingData]);

  // Menu and filter swap sides in a right-to-left layout; the other header items keep their slots.
  const rtl = direction.layoutPosition === 'right';
  const tabs = homeTabs(direction.layoutDirection, tabState.prizeExists);
  const routes: TabRoute[] = tabs.map((tab) => ({
    key: tab.key,
    title: t(tab.title),
    content: tab.content,
    testID: `home-tab-${tab.content}`,
    accessibilityLabel: t(tab.title),
  }));
  // Keeps the stored index within the present routes. If the list shrinks to two, a stored index
  // of 2 becomes 1, so TabView is not pointed at a route that is gone.
  const index = Math.min(Math.max(tabState.index, 0), routes.length - 1);

  // Scenes are picked by content and not by position, so the order homeTabs returns cannot put the
  // wrong screen under a title. The callback stays the same until navigation or subsManager
  // changes.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      switch (route.content) {
        case 'offers':
          return <Posts navigation={navigation} subsManager={subsManager} shouldBounce={false} />;
        case 'providers':
          return <Providers navigation={navigation} subsManager={subsManager} shouldBounce={false} />;
        // Content other than offers and providers ends here, so a new kind of tab would show
        // Prizes until it gets its own case.
        default:
          return <Prizes navigation={navigation} />;
      }
    },
    [navigation, subsManager],
  );

  // The empty dependency list holds because everything used comes from the arguments or from
  // module constants.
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

  // Search results and the update notice stand outside the loading branch, so they stay mounted
  // whether or not the tabs are shown. The sharing layer comes last and covers the whole screen
  // while sharing is in progress.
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

/**
 * Store changes still redraw the screen through its own hooks; memo only skips redraws when the
 * parent passes the same navigation and subsManager.
 */
export const HomeScreen = React.memo(HomeScreenImpl);
export default HomeScreen;
