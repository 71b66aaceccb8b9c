// What the home screen's Offers tab and Shops tab read, on the typed documents.
import type { DocsById, PostDoc, ProviderDoc } from '../../sync/documents';
import type { RootState } from '../types';
import { selectConnected, selectFilter, selectLastSeen, selectPostsLang, selectTab } from './index';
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

/**
 * Visible while the home is on top of the stack (`homeOnTop`, from the navigator's focus) and
 * the Offers tab is selected.
 */
export function isFeedVisible(s: RootState, homeOnTop: boolean): boolean {
  return homeOnTop && selectTab(s) === 'offers';
}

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
