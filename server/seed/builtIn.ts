// The records the app carries in its build and shows before its first start-up data. The
// server holds them too, so coupons, ratings, comments and shop pages work on them as well.
import { SeedCatalogue } from '../../app/sync/seedCatalogue';
import type { Store } from '../store/store';
import type { Doc } from '../store/types';
import type { Catalogue } from './catalogue';

const DATE_KEYS = new Set(['date', 'startDate', 'expiryDate', 'updatedAt']);
const PICTURE = /^https?:\/\/[^/]+\/media\/([a-z0-9-]+\.png)$/;

/** ISO dates become dates, and pictures point at this server's /media/. */
function toStored(value: unknown, media: (file: string) => string, key = ''): unknown {
  if (typeof value === 'string') {
    if (DATE_KEYS.has(key)) {
      const t = Date.parse(value);
      return Number.isNaN(t) ? value : new Date(t);
    }
    const pic = PICTURE.exec(value);
    return pic ? media(pic[1]) : value;
  }
  if (Array.isArray(value)) return value.map((v) => toStored(v, media));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toStored(v, media, k);
    return out;
  }
  return value;
}

export function builtInCatalogue(media: (file: string) => string): Catalogue {
  const list = (docs: readonly object[]) => docs.map((d) => toStored(d, media) as Doc);
  return {
    providers: list(SeedCatalogue.providers),
    categories: list(SeedCatalogue.categories),
    news: list(SeedCatalogue.offers),
    minishops: list(SeedCatalogue.minishops),
    prizes: list(SeedCatalogue.prizes),
  };
}

const categoryKey = (d: Doc) => `${String(d.lang)}\u0000${String(d.name)}`;

/**
 * The built-in records of `collection` that `have` lacks, by id. A category also counts as held
 * when one of the same name and language is there: filters match categories by name.
 */
function lacking(collection: keyof Catalogue, have: Doc[], builtIn: Doc[]): Doc[] {
  const ids = new Set(have.map((d) => d._id));
  const names = collection === 'categories' ? new Set(have.map(categoryKey)) : null;
  return builtIn.filter((d) => !ids.has(d._id) && !names?.has(categoryKey(d)));
}

const COLLECTIONS = ['providers', 'categories', 'news', 'minishops', 'prizes'] as const;

/** The demo catalogue with the built-in records it lacks added after its own. */
export function withBuiltIn(catalogue: Catalogue, media: (file: string) => string): Catalogue {
  const builtIn = builtInCatalogue(media);
  const out = { ...catalogue };
  for (const c of COLLECTIONS) out[c] = [...catalogue[c], ...lacking(c, catalogue[c], builtIn[c])];
  return out;
}

/** A database seeded before the built-in records were held here gets the ones it lacks. */
export async function addMissingBuiltIn(store: Store, media: (file: string) => string): Promise<number> {
  const builtIn = builtInCatalogue(media);
  let added = 0;
  for (const c of COLLECTIONS) {
    for (const doc of lacking(c, await store.listDocuments(c), builtIn[c])) {
      await store.insertDocument(c, doc);
      added += 1;
    }
  }
  return added;
}
