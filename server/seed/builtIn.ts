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

/**
 * The demo catalogue with the built-in records added after its own. A category the demo
 * already has by name and language is not added twice: filters match categories by name.
 */
export function withBuiltIn(catalogue: Catalogue, media: (file: string) => string): Catalogue {
  const builtIn = builtInCatalogue(media);
  const add = (own: Doc[], extra: Doc[], key: (d: Doc) => string = (d) => d._id) => {
    const seen = new Set(own.map(key));
    return [...own, ...extra.filter((d) => !seen.has(key(d)))];
  };
  return {
    providers: add(catalogue.providers, builtIn.providers),
    categories: add(catalogue.categories, builtIn.categories, (d) => `${String(d.lang)}\u0000${String(d.name)}`),
    news: add(catalogue.news, builtIn.news),
    minishops: add(catalogue.minishops, builtIn.minishops),
    prizes: add(catalogue.prizes, builtIn.prizes),
  };
}

/** A database seeded before the built-in records were held here gets the ones it lacks. */
export function addMissingBuiltIn(store: Store, media: (file: string) => string): number {
  const builtIn = builtInCatalogue(media);
  let added = 0;
  for (const collection of ['providers', 'categories', 'news', 'minishops', 'prizes'] as const) {
    const have = store.listDocuments(collection);
    const ids = new Set(have.map((d) => d._id));
    const names = new Set(have.map((d) => `${String(d.lang)}\u0000${String(d.name)}`));
    for (const doc of builtIn[collection]) {
      if (ids.has(doc._id)) continue;
      if (collection === 'categories' && names.has(`${String(doc.lang)}\u0000${String(doc.name)}`)) continue;
      store.insertDocument(collection, doc);
      added += 1;
    }
  }
  return added;
}
