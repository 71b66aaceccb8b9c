// The search results: the feed's own offer and item lists and the shop list, narrowed to what
// holds the typed text. Everything is rebuilt from the state on each call; no index is kept.
import {
  cloneData as feedOffers,
  cloneMinishopData as feedItems,
  type Collection,
  type FeedCollections,
  type FeedContext,
  type ItemEntry,
  type OfferEntry,
} from '../feed';
import { getData as enabledShops, sortByCategory, type ProviderDoc } from '../providers/providersData';
import type { PostDoc, ProviderDoc as StoredProvider } from '../../sync/documents';

/** Case-insensitive plain-text containment; no character of `needle` is special. */
function contains(haystack: unknown, needle: string): boolean {
  return typeof haystack === 'string' && haystack.toLowerCase().includes(needle);
}

/** Whether the entry's title, description, shop name or any non-empty tag holds the text. */
export function searchMatchingTitleOrDescription(entry: PostDoc, searchText: string): boolean {
  const needle = searchText.toLowerCase();
  if (contains(entry.title, needle) || contains(entry.description, needle) || contains(entry.providerName, needle)) {
    return true;
  }
  const tags = entry.tags;
  if (!Array.isArray(tags)) return false;
  return tags.some((tag) => typeof tag === 'string' && tag !== '' && contains(tag, needle));
}

/** Listable shops whose name holds the text, ordered by category (character codes, stable). */
export function searchProviders(
  providers: Collection<StoredProvider> | null | undefined,
  filter: unknown,
  searchText: string,
): ProviderDoc[] {
  const needle = searchText.toLowerCase();
  return sortByCategory(enabledShops(providers, filter).filter((shop) => contains(shop.name, needle)));
}

/** The entries, in their order, that match the text. */
export function matchingEntries<T extends PostDoc>(entries: readonly T[], searchText: string): T[] {
  return entries.filter((entry) => searchMatchingTitleOrDescription(entry, searchText));
}

/** The feed's offer entries, in weight order, that match the text. */
export function cloneOffersData(news: Collection<PostDoc> | null | undefined, ctx: FeedContext, searchText: string): OfferEntry[] {
  return matchingEntries(feedOffers(news, ctx), searchText);
}

/** The feed's shop item entries, newest first, that match the text. */
export function cloneMinishopData(
  minishops: Collection<PostDoc> | null | undefined,
  providers: Collection<StoredProvider> | null | undefined,
  ctx: FeedContext,
  searchText: string,
): ItemEntry[] {
  return matchingEntries(feedItems(minishops, providers, ctx), searchText);
}

export interface SearchLists {
  providers: ProviderDoc[];
  offers: OfferEntry[];
  items: ItemEntry[];
}

/** All three result lists; empty lists while the text is empty. */
export function buildSearchResults(
  collections: FeedCollections | null | undefined,
  ctx: FeedContext,
  searchText: string,
): SearchLists {
  if (searchText === '') return { providers: [], offers: [], items: [] };
  const c = collections ?? {};
  return {
    providers: searchProviders(c.providers, ctx.filter, searchText),
    offers: cloneOffersData(c.news, ctx, searchText),
    items: cloneMinishopData(c.minishops, c.providers, ctx, searchText),
  };
}
