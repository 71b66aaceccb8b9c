// What the home screen's Offers tab and Shops tab read, on the typed documents.
import { toTime } from '../../common/dates';
import type { DocsById, PostDoc, ProviderDoc } from '../../sync/documents';
import type { RootState } from '../types';
import {
  selectAllowedProvidersList,
  selectConnected,
  selectFilter,
  selectIsLoggedIn,
  selectLastSeen,
  selectPostsLang,
  selectRoutes,
  selectTab,
} from './index';
import { memoized } from './memo';

export interface FeedInputs {
  visible: boolean;
  news: DocsById<PostDoc> | undefined;
  minishops: DocsById<PostDoc> | undefined;
  providers: DocsById<ProviderDoc> | undefined;
  connected: boolean;
  postsLang: string;
  filter: unknown;
  lastSeen: unknown;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
}

/** Visible while the home is on top of the stack and the Offers tab is selected. */
export function isFeedVisible(s: RootState): boolean {
  const routes = selectRoutes(s);
  return routes.length > 0 && routes[routes.length - 1].routeName === 'HomeView' && selectTab(s) === 'offers';
}

const readFeedInputs = (s: RootState): FeedInputs => ({
  visible: isFeedVisible(s),
  news: s.ddp.collections.news,
  minishops: s.ddp.collections.minishops,
  providers: s.ddp.collections.providers,
  connected: selectConnected(s),
  postsLang: selectPostsLang(s),
  filter: selectFilter(s),
  lastSeen: selectLastSeen(s),
  isLoggedIn: selectIsLoggedIn(s),
  allowedProvidersList: selectAllowedProvidersList(s),
});

/**
 * While hidden the feed keeps what it last showed; while visible it redraws when its data
 * changes, not when only the selected tab does.
 */
export function feedInputsEqual(prev: FeedInputs, next: FeedInputs): boolean {
  if (!next.visible) return true;
  return (
    prev.news === next.news &&
    (next.minishops === undefined || prev.minishops === next.minishops) &&
    prev.providers === next.providers &&
    prev.connected === next.connected &&
    prev.postsLang === next.postsLang &&
    prev.filter === next.filter &&
    toTime(prev.lastSeen) === toTime(next.lastSeen) &&
    prev.isLoggedIn === next.isLoggedIn &&
    prev.allowedProvidersList === next.allowedProvidersList
  );
}

export const selectFeedInputs = memoized(readFeedInputs, feedInputsEqual);

export interface ShopsTabInputs {
  providers: DocsById<ProviderDoc> | undefined;
  filter: unknown;
  tab: string;
  routeCount: number;
}

const readShopsTabInputs = (s: RootState): ShopsTabInputs => ({
  providers: s.ddp.collections.providers,
  filter: selectFilter(s),
  tab: selectTab(s),
  routeCount: selectRoutes(s).length,
});

/** Only the home alone on the stack with this tab selected redraws; otherwise the last view stays. */
export function providersInputsEqual(prev: ShopsTabInputs, next: ShopsTabInputs): boolean {
  if (next.routeCount !== 1 || next.tab !== 'providers') return true;
  return (
    prev.tab === next.tab &&
    prev.routeCount === next.routeCount &&
    prev.filter === next.filter &&
    (next.providers === undefined || prev.providers === next.providers)
  );
}

export const selectShopsTabInputs = memoized(readShopsTabInputs, providersInputsEqual);
