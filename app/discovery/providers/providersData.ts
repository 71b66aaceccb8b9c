// Shops of the providers tab: which are listed and how they group into category sections.
// The search results reuse both steps for their shop section.
import { getCatFilterFromSelectedTopics, isFilterActive, type Collection } from '../feed';
import type { Keyed, ProviderDoc as StoredProvider } from '../../sync/documents';
import { isRecord } from '../../common/records';

/** A listed shop, with its key as `_id`. */
export type ProviderDoc = Keyed<StoredProvider>;

export interface ProviderSection {
  title: string;
  id: string;
  /** One row holding every shop of the section. */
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

/** One section per category, in sorted category order, each with one row of its shops. */
export function cloneData(shops: readonly ProviderDoc[]): ProviderSection[] {
  const sections: ProviderSection[] = [];
  const byTitle = new Map<string, ProviderDoc[]>();
  for (const shop of sortByCategory(shops)) {
    const title = categoryOf(shop);
    let row = byTitle.get(title);
    if (!row) {
      row = [];
      byTitle.set(title, row);
      sections.push({ title, id: title, data: [row] });
    }
    row.push(shop);
  }
  return sections;
}
