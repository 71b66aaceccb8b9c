// Start-up data and keyword search.
import * as check from '../ddp/check';
import type { AppContext, MethodTable } from '../context';
import { timeOf } from '../context';
import { isPublicDoc, publicDoc } from '../publications/visible';
import type { CollectionName, Doc } from '../store/types';

export const SEARCH_LIMIT = 50;

export async function appConfig(app: AppContext): Promise<Record<string, unknown>[]> {
  const versions = (await app.store.getSetting<Record<string, string>>('appVersions')) ?? {};
  return [{ _id: 'appConfig', ...versions }];
}

function changedSince(app: AppContext, collection: CollectionName, since: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const doc of app.store.peekAll(collection)) {
    if (!isPublicDoc(collection, doc)) continue;
    const t = timeOf(doc.updatedAt);
    if (t === undefined || t >= since) out.push(publicDoc(doc));
  }
  return out;
}

function textMatches(doc: Readonly<Doc>, needle: string): boolean {
  const fields = [doc.title, doc.description, doc.providerName];
  for (const f of fields) if (typeof f === 'string' && f.toLocaleLowerCase().includes(needle)) return true;
  if (Array.isArray(doc.tags)) {
    for (const t of doc.tags) if (typeof t === 'string' && t.toLocaleLowerCase().includes(needle)) return true;
  }
  return false;
}

function search(app: AppContext, collection: CollectionName, needle: string): Record<string, unknown>[] {
  const hits: Readonly<Doc>[] = [];
  for (const doc of app.store.peekAll(collection)) {
    if (doc.published !== true || doc.isDeleted === true || !isPublicDoc(collection, doc)) continue;
    if (textMatches(doc, needle)) hits.push(doc);
  }
  hits.sort((a, b) => (timeOf(b.date) ?? 0) - (timeOf(a.date) ?? 0));
  return hits.slice(0, SEARCH_LIMIT).map(publicDoc);
}

export function catalogueMethods(app: AppContext): MethodTable {
  return {
    async getAllStartUpDataV4(_ctx, params) {
      check.args(params, 0, 1, 'getAllStartUpDataV4');
      const since = check.optDate(params[0], 'lastSeen')?.getTime() ?? 0;
      return [
        changedSince(app, 'providers', since),
        changedSince(app, 'categories', since),
        changedSince(app, 'news', since),
        changedSince(app, 'minishops', since),
        await appConfig(app),
        changedSince(app, 'prizes', since),
      ];
    },

    searchOffersAndItemsByKeywords(_ctx, params) {
      check.args(params, 1, 1, 'searchOffersAndItemsByKeywords');
      // Plain text compared literally: nothing of it is ever read as a pattern.
      const needle = check.str(params[0], 'keywords', { max: 200 }).trim().toLocaleLowerCase();
      if (!needle) return [[], []];
      return [search(app, 'news', needle), search(app, 'minishops', needle)];
    },
  };
}
