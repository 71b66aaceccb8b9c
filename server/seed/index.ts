/*
 * Fills a store with the demo catalogue, the built-in records and the settings, and keeps stored
 * picture addresses in step with the server's origin. Seeding builds everything before it wipes,
 * so an error while building leaves the old data in place. The origin is recorded separately, by
 * the function that rewrites addresses.
 */
import type { Store } from '../store/store';
import type { Doc } from '../store/types';
import { COLLECTIONS } from '../store/types';
import { SETTINGS, buildCatalogue } from './catalogue';
import { withBuiltIn } from './builtIn';

export async function seedStore(store: Store, mediaUrl: (file: string) => string, now = Date.now()): Promise<void> {
  const catalogue = withBuiltIn(buildCatalogue(now, mediaUrl), mediaUrl);
  await store.wipe();
  await store.replaceAllDocuments(catalogue);
  for (const [key, value] of Object.entries(SETTINGS)) await store.setSetting(key, value);
  await store.setSetting('seededAt', new Date(now));
}

function rewrite(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((v) => rewrite(v, from, to));
  // Dates and byte arrays pass through whole; copied key by key, a Date would become an empty
  // object.
  if (value && typeof value === 'object' && !(value instanceof Date) && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = rewrite(v, from, to);
    return out;
  }
  return value;
}

/** Picture addresses carry the public origin; when it changes, stored documents follow. */
export async function moveMediaOrigin(store: Store, origin: string): Promise<void> {
  const previous = await store.getSetting<string>('mediaOrigin');
  if (previous === origin) return;
  // With no origin on record there is nothing to replace, and the new one is just noted.
  if (previous) {
    const from = `${previous}/media/`;
    const to = `${origin}/media/`;
    const all: Record<string, Doc[]> = {};
    for (const c of COLLECTIONS) all[c] = (await store.listDocuments(c)).map((d) => rewrite(d, from, to) as Doc);
    await store.replaceAllDocuments(all);
  }
  // Written last, so after a failed rewrite the next call tries again.
  await store.setSetting('mediaOrigin', origin);
}
