// Shops of the providers tab: which are listed and how they group into category sections.
// The search results reuse both steps for their shop section.
import { rowsOf } from '../../common/rows';
import { getCatFilterFromSelectedTopics, isFilterActive, type Collection } from '../feed';
import type { Keyed, ProviderDoc as StoredProvider } from '../../sync/documents';
import { isRecord } from '../../common/records';

/** A listed shop, with its key as `_id`. */
export type ProviderDoc = Keyed<StoredProvider>;

export interface ProviderSection {
  title: string;
  id: string;
  /** The section's shops, three to a row (the cards' width is a third of the screen). */
  data: ProviderDoc[][];
}

function categoryOf(doc: StoredProvider): string {
  return typeof doc.category === 'string' ? doc.category : '';
}

/** Enabled, undeleted shops that pass the category filter, in the collection's key order. */
export function getData(providers: Collection<StoredProvider> | null | undefined, filter: unknown): ProviderDoc[] {
  if (!isRecord(providers)) return [];
  const keys = Object.keys(providers);
  if (keys.length === 0) return [];
  const selected = isFilterActive(filter) ? new Set(getCatFilterFromSelectedTopics(filter)) : null;
  const out: ProviderDoc[] = [];
  for (const key of keys) {
    const doc = providers[key];
    if (!isRecord(doc)) continue;
    if (doc.isEnabled !== true || doc.isDeleted) continue;
    if (selected !== null && !(typeof doc.category === 'string' && selected.has(doc.category))) continue;
    out.push({ ...doc, _id: key });
  }
  return out;
}

/** Plain code-unit comparison: "A" < "B" < "a", whatever the locale. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Stable sort by category text, compared by character codes. */
export function sortByCategory<T extends StoredProvider>(shops: readonly T[]): T[] {
  return [...shops].sort((a, b) => byCodes(categoryOf(a), categoryOf(b)));
}

export const SHOPS_PER_ROW = 3;

/**
 * One section per category, in sorted category order, its shops in rows of three: a list row
 * per row of cards lets the list mount only the rows near the screen.
 */
export function cloneData(shops: readonly ProviderDoc[]): ProviderSection[] {
  const byTitle = new Map<string, ProviderDoc[]>();
  for (const shop of sortByCategory(shops)) {
    const title = categoryOf(shop);
    const group = byTitle.get(title);
    if (group) group.push(shop);
    else byTitle.set(title, [shop]);
  }
  return Array.from(byTitle, ([title, group]) => ({ title, id: title, data: rowsOf(group, SHOPS_PER_ROW) }));
}
