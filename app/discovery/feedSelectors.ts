// What the Offers tab and the search results read from the store: the feed's two lists, straight
// from the builder's cache, and the few other fields they show. The builder alone decides when a
// list is built again (a collection it reads was replaced, a choice changed, an entry started or
// expired, the minute passed); a view comes back as the same object while its lists and fields
// are the same, so `useAppSelector` skips the redraw. One selector per mounted screen.
import { wallClock } from '../common/clock';
import { isFeedVisible, readListingInputs, type ListingInputs } from '../state/selectors/feed';
import { selectAllowedProvidersList, selectIsLoggedIn } from '../state/selectors';
import type { RootState } from '../state/types';
import { feedBuilder, type FeedLists } from './feed';

export interface FeedView {
  lists: FeedLists;
  filter: unknown;
  connected: boolean;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
}

export interface SearchView {
  lists: FeedLists;
  providers: ListingInputs['providers'];
  filter: unknown;
  connected: boolean;
}

/**
 * The documents the Offers tab lists now, by collection, in its order: what the saved catalogue
 * keeps first, so the next start shows them before the rest is read. A builder of its own; its
 * tables are shared with the feed's, so a save after the feed was drawn reads nothing again.
 */
export function feedSaveOrder(): (state: RootState) => Record<string, string[]> {
  const build = feedBuilder();
  return (state) => {
    const lists = build(readListingInputs(state), wallClock());
    // From the lists' keys: reading the entries would make every one of them.
    return { news: lists.offerList.keys(), minishops: lists.itemList.keys() };
  };
}

/** A collection that went missing from the store keeps the last view's. */
function present<T>(next: T | undefined, last: T | undefined): T | undefined {
  return next === undefined ? last : next;
}

/**
 * The Offers tab's view. While it is hidden (another tab is selected, or a screen covers the home:
 * `homeOnTop` false) it keeps what it last showed; the shop items of a missing collection stay as
 * they were.
 */
export function feedViewSelector(): (state: RootState, homeOnTop: boolean) => FeedView {
  const build = feedBuilder();
  let source: ListingInputs | undefined;
  let view: FeedView | undefined;
  return (state, homeOnTop) => {
    if (view !== undefined && !isFeedVisible(state, homeOnTop)) return view;
    const read = readListingInputs(state);
    const next = { ...read, minishops: present(read.minishops, source?.minishops) };
    source = next;
    const lists = build(next, wallClock());
    const isLoggedIn = selectIsLoggedIn(state);
    const allowedProvidersList = selectAllowedProvidersList(state);
    if (
      view === undefined ||
      view.lists !== lists ||
      view.filter !== next.filter ||
      view.connected !== next.connected ||
      view.isLoggedIn !== isLoggedIn ||
      view.allowedProvidersList !== allowedProvidersList
    ) {
      view = { lists, filter: next.filter, connected: next.connected, isLoggedIn, allowedProvidersList };
    }
    return view;
  };
}

/**
 * The search results' view: the feed's lists (the results narrow them to the text) and the shops.
 * Only the uncovered home with a search going (`active`) reads the store; otherwise the last view
 * stays, and a collection that went missing keeps the last one.
 */
export function searchViewSelector(): (state: RootState, active: boolean, homeOnTop: boolean) => SearchView | undefined {
  const build = feedBuilder();
  let source: ListingInputs | undefined;
  let view: SearchView | undefined;
  return (state, active, homeOnTop) => {
    if (!active) return undefined;
    if (view !== undefined && !homeOnTop) return view;
    const read = readListingInputs(state);
    const next = {
      ...read,
      news: present(read.news, source?.news),
      minishops: present(read.minishops, source?.minishops),
      providers: present(read.providers, source?.providers),
    };
    source = next;
    const lists = build(next, wallClock());
    if (
      view === undefined ||
      view.lists !== lists ||
      view.providers !== next.providers ||
      view.filter !== next.filter ||
      view.connected !== next.connected
    ) {
      view = { lists, providers: next.providers, filter: next.filter, connected: next.connected };
    }
    return view;
  };
}
