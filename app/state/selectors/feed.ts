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
  selectTab,
} from './index';
import { memoized } from './memo';

/** What the feed's lists are built from; the search results build theirs from the same. */
export interface ListingInputs {
  news: DocsById<PostDoc> | undefined;
  minishops: DocsById<PostDoc> | undefined;
  providers: DocsById<ProviderDoc> | undefined;
  connected: boolean;
  postsLang: string;
  filter: unknown;
  lastSeen: unknown;
}

export const readListingInputs = (s: RootState): ListingInputs => ({
  news: s.ddp.collections.news,
  minishops: s.ddp.collections.minishops,
  providers: s.ddp.collections.providers,
  connected: selectConnected(s),
  postsLang: selectPostsLang(s),
  filter: selectFilter(s),
  lastSeen: selectLastSeen(s),
});

export interface FeedInputs extends ListingInputs {
  visible: boolean;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
}

/**
 * Visible while the home is on top of the stack (`homeOnTop`, from the navigator's focus) and
 * the Offers tab is selected.
 */
export function isFeedVisible(s: RootState, homeOnTop: boolean): boolean {
  return homeOnTop && selectTab(s) === 'offers';
}

const readFeedInputs = (s: RootState, homeOnTop: boolean): FeedInputs => ({
  ...readListingInputs(s),
  visible: isFeedVisible(s, homeOnTop),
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
  /** The home stands alone on the stack: nothing covers it. */
  homeOnTop: boolean;
}

const readShopsTabInputs = (s: RootState, homeOnTop: boolean): ShopsTabInputs => ({
  providers: s.ddp.collections.providers,
  filter: selectFilter(s),
  tab: selectTab(s),
  homeOnTop,
});

/** Only the uncovered home with this tab selected redraws; otherwise the last view stays. */
export function providersInputsEqual(prev: ShopsTabInputs, next: ShopsTabInputs): boolean {
  if (!next.homeOnTop || next.tab !== 'providers') return true;
  return (
    prev.tab === next.tab &&
    prev.homeOnTop === next.homeOnTop &&
    prev.filter === next.filter &&
    (next.providers === undefined || prev.providers === next.providers)
  );
}

export const selectShopsTabInputs = memoized(readShopsTabInputs, providersInputsEqual);
