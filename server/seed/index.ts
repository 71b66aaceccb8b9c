import type { Store } from '../store/store';
import type { Doc } from '../store/types';
import { COLLECTIONS } from '../store/types';
import { SETTINGS, buildCatalogue } from './catalogue';
import { withBuiltIn } from './builtIn';

export function seedStore(store: Store, mediaUrl: (file: string) => string, now = Date.now()): void {
  const catalogue = withBuiltIn(buildCatalogue(now, mediaUrl), mediaUrl);
  store.wipe();
  store.replaceAllDocuments(catalogue);
  for (const [key, value] of Object.entries(SETTINGS)) store.setSetting(key, value);
  store.setSetting('seededAt', new Date(now));
}

function rewrite(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((v) => rewrite(v, from, to));
  if (value && typeof value === 'object' && !(value instanceof Date) && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = rewrite(v, from, to);
    return out;
  }
  return value;
}

/** Picture addresses carry the public origin; when it changes, stored documents follow. */
export function moveMediaOrigin(store: Store, origin: string): void {
  const previous = store.getSetting<string>('mediaOrigin');
  if (previous === origin) return;
  if (previous) {
    const from = `${previous}/media/`;
    const to = `${origin}/media/`;
    const all: Record<string, Doc[]> = {};
    for (const c of COLLECTIONS) all[c] = store.listDocuments(c).map((d) => rewrite(d, from, to) as Doc);
    store.replaceAllDocuments(all);
  }
  store.setSetting('mediaOrigin', origin);
}
