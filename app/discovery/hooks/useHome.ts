import { DrawerActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { wallClock } from '../../common/clock';
import { getImageUrl } from '../../common/images';
import { colors } from '../../common/theme';
import { settings } from '../../config';
import { directionFor, getLocale, t as translate, useDirection, useT } from '../../i18n';
import { fetchBase64, shareContent } from '../../platform/share';
import { openRoute } from '../../shell/navigation/openRoute';
import { setGettingData } from '../../state/actions';
import { switchTab } from '../../state/actions/tabs';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getAppVersionV2 } from '../../state/operations';
import { selectHasListable, selectLanguage, selectParticipatedCompetition, selectPrizes } from '../../state/selectors';
import type { HeaderItem } from '../../ui/HeaderBar';
import { firstTabState, keepTabAcross, prizeCheck, tabNameAt, type TabState } from '../homeTabs';

const SEARCH_DELAY_MS = 300;

export interface SearchHandle {
  searchInOffersAndItems?(keywords: string): unknown;
}

export type HomeNavigation = Parameters<typeof openRoute>[0] & {
  dispatch(action: unknown): void;
  goBack(): void;
};

/** Composes the share message and hands it, with the app's picture, to the share sheet. */
export async function shareApp(sharingText: string): Promise<void> {
  const message = `${sharingText}\n ${settings.downloadLink}`;
  const pictureAddress = getImageUrl(settings.sharePictureUrl, 512);
  // Without a configured picture the message goes alone.
  const url = pictureAddress ? `data:image/png;base64,${await fetchBase64(pictureAddress)}` : undefined;
  await shareContent({ title: 'Quonda', caption: message, message, description: message, url, subject: 'Share Link' });
}

/**
 * The selected tab: the prize check moves it when prizes or the competition entry change, a
 * language change keeps the same content selected, and the store hears the tab's name.
 */
export function useHomeTabs(): { tabState: TabState; onIndexChange(i: number): void; loadingAsked: boolean } {
  const dispatch = useAppDispatch();
  const direction = useDirection();
  const selectedLanguage = useAppSelector(selectLanguage);
  const participatedCompetition = useAppSelector(selectParticipatedCompetition);
  const prizes = useAppSelector(selectPrizes);
  const [tabState, setTabState] = useState<TabState>(() => firstTabState(direction.layoutDirection));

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

  // Until the loading indicator has been asked for, the home shows it already: a tab view drawn
  // before would be thrown away at once, and with it the feed's first build. With offers or items
  // already mirrored there is nothing to wait for: it is not asked for, and the feed draws at once.
  const store = useAppStore();
  const [loadingAsked, setLoadingAsked] = useState(() => selectHasListable(store.getState()));
  useEffect(() => {
    if (!selectHasListable(store.getState())) dispatch(setGettingData(true));
    dispatch(switchTab('offers'));
    setLoadingAsked(true);
  }, [dispatch, store]);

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

  const onIndexChange = useCallback(
    (i: number) => {
      setTabState((s) => (s.index === i ? s : { ...s, index: i }));
      dispatch(switchTab(tabNameAt(direction.layoutDirection, tabState.prizeExists, i)));
    },
    [dispatch, direction.layoutDirection, tabState.prizeExists],
  );
  return { tabState, onIndexChange, loadingAsked };
}

/** Each time the connection comes up, the newest app version is asked for. */
export function useAppVersion(connected: boolean): unknown {
  const dispatch = useAppDispatch();
  const [versions, setVersions] = useState<unknown>('');
  const wasConnected = useRef(connected);
  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connected;
    if (!connected || before) return;
    dispatch(
      getAppVersionV2((error: unknown, result: unknown) => {
        if (!error && result !== undefined) setVersions(result);
      }),
    );
  }, [connected, dispatch]);
  return versions;
}

/** The search field: shown or hidden by the header's button; typing searches after a pause. */
export function useHomeSearch(subsManager: SearchHandle | null | undefined) {
  const [searchPressed, setSearchPressed] = useState(false);
  const [searchText, setSearchTextState] = useState('');
  const searchDelay = useRef<ReturnType<typeof setTimeout> | null>(null);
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
  const toggleSearch = useCallback(() => {
    if (searchPressed) {
      setSearchPressed(false);
      setSearchTextState('');
    } else {
      setSearchPressed(true);
    }
  }, [searchPressed]);
  return { searchPressed, searchText, setSearchText, toggleSearch };
}

/** Share the app, once at a time; `sharing` shows the spinner meanwhile. */
export function useShareApp() {
  const [sharing, setSharing] = useState(false);
  const sharingNow = useRef(false);
  const onShare = useCallback(() => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    shareApp(translate('SharingText'))
      .catch((error) => console.warn('sharing the app failed', error))
      .finally(() => {
        sharingNow.current = false;
        setSharing(false);
      });
  }, []);
  return { sharing, onShare };
}

interface HeaderState {
  gettingData: boolean;
  filterActive: boolean;
  userProfileUpdated: boolean;
  onShare(): void;
  toggleSearch(): void;
}

/** The header's buttons; while the data is being fetched they do nothing. */
export function useHomeHeaderItems(navigation: HomeNavigation, h: HeaderState) {
  const { gettingData, filterActive, userProfileUpdated, onShare, toggleSearch } = h;
  const t = useT();
  return useMemo(() => {
    const whenReady = (action: () => void) => () => {
      if (!gettingData) action();
    };
    const base = (title: string, label: string, onPress: (() => void) | undefined, iconColor: string = colors.onDark) => ({
      title,
      label,
      iconColor,
      layout: 'icon' as const,
      onPress,
    });
    const filterItem: HeaderItem = {
      ...base('Filter', t('FilterResults'), gettingData ? undefined : () => navigation.dispatch(DrawerActions.openDrawer()), filterActive ? colors.inactive : colors.onDark),
      type: 'fontAwesome',
      icon: 'filter',
    };
    const addShop: HeaderItem = { ...base('Add Shop', t('myShops'), whenReady(() => openRoute(navigation, 'createShop'))), type: 'MaterialIcon', icon: 'store' };
    const search: HeaderItem = { ...base('Search', t('a11ySearch'), whenReady(toggleSearch)), type: 'MaterialIcon', icon: 'search' };
    const share: HeaderItem = { ...base('Share', t('Share'), gettingData ? undefined : onShare), icon: 'md-share' };
    const profile: HeaderItem = {
      ...base('Profile', t('UserProfile'), whenReady(() => openRoute(navigation, 'userProfile')), userProfileUpdated ? colors.inactive : colors.onDark),
      icon: userProfileUpdated ? 'ios-contact' : 'ios-contact-outline',
    };
    const menu: HeaderItem = { ...base('Menu', t('a11yMenu'), whenReady(() => openRoute(navigation, 'aboutUs'))), icon: 'ios-information-circle-outline' };
    return { filterItem, addShop, search, share, profile, menu };
  }, [gettingData, filterActive, userProfileUpdated, navigation, onShare, toggleSearch, t]);
}
