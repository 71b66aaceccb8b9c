// Start-up data and keyword search.
import * as check from '../ddp/check';
import { notFound } from '../ddp/errors';
import type { AppContext, MethodTable } from '../context';
import { COMMENTS_SENT, publicDoc, publicQuery } from '../publications/visible';
import { SHOWN } from '../store/query';
import type { CollectionName, Doc } from '../store/types';

export const SEARCH_LIMIT = 50;

export async function appConfig(app: AppContext): Promise<Record<string, unknown>[]> {
  const versions = (await app.store.getSetting<Record<string, string>>('appVersions')) ?? {};
  return [{ _id: 'appConfig', ...versions }];
}

async function changedSince(app: AppContext, collection: CollectionName, since: number): Promise<Record<string, unknown>[]> {
  // A document without an update time is sent: the app may never have had it.
  const docs = await app.store.queryDocuments(publicQuery({ collection, where: [{ op: 'since', path: 'updatedAt', ms: since, missing: true }] }));
  return docs.map(publicDoc);
}

function textMatches(doc: Readonly<Doc>, needle: string): boolean {
  const fields = [doc.title, doc.description, doc.providerName];
  for (const f of fields) if (typeof f === 'string' && f.toLocaleLowerCase().includes(needle)) return true;
  if (Array.isArray(doc.tags)) {
    for (const t of doc.tags) if (typeof t === 'string' && t.toLocaleLowerCase().includes(needle)) return true;
  }
  return false;
}

async function search(app: AppContext, collection: CollectionName, needle: string): Promise<Record<string, unknown>[]> {
  const shown = await app.store.queryDocuments(publicQuery({ collection, where: SHOWN, newestFirst: true }));
  const hits: Record<string, unknown>[] = [];
  for (const doc of shown) {
    if (!textMatches(doc, needle)) continue;
    hits.push(publicDoc(doc));
    if (hits.length === SEARCH_LIMIT) break;
  }
  return hits;
}

const PAGE_COLLECTIONS = { offers: 'news', minishops: 'minishops' } as const;

/** What a comment of a page shows; nothing else that a stored comment may hold leaves. */
function pageComment(c: Record<string, unknown>): Record<string, unknown> {
  return { userName: c.userName ?? '', opinion: c.opinion ?? '', date: c.date ?? null, isOwner: c.isOwner === true };
}

/**
 * The comments stored before position `before`, up to `limit` of them, newest first, withdrawn
 * ones left out. Positions count from the first stored comment, so new comments never move a
 * page; only comments that documents do not carry are given. `before` of the answer is where
 * the next page ends (0: none left).
 */
export function olderCommentsPage(doc: Readonly<Doc>, before: number, limit: number): { comments: Record<string, unknown>[]; before: number } {
  const stored = Array.isArray(doc.comments) ? doc.comments : [];
  const end = Math.min(before, Math.max(0, stored.length - COMMENTS_SENT));
  const start = Math.max(0, end - limit);
  const comments: Record<string, unknown>[] = [];
  for (let i = end - 1; i >= start; i -= 1) {
    const c = stored[i] as unknown;
    if (c !== null && typeof c === 'object' && !Array.isArray(c) && (c as Record<string, unknown>).isDeleted !== true) {
      comments.push(pageComment(c as Record<string, unknown>));
    }
  }
  return { comments, before: start };
}

export function catalogueMethods(app: AppContext): MethodTable {
  return {
    async getAllStartUpDataV4(_ctx, params) {
      check.args(params, 0, 1, 'getAllStartUpDataV4');
      const since = check.optDate(params[0], 'lastSeen')?.getTime() ?? 0;
      const [providers, categories, news, minishops, prizes] = await Promise.all(
        (['providers', 'categories', 'news', 'minishops', 'prizes'] as const).map((c) => changedSince(app, c, since)),
      );
      return [providers, categories, news, minishops, await appConfig(app), prizes];
    },

    async olderComments(_ctx, params) {
      check.args(params, 4, 4, 'olderComments');
      const collection = PAGE_COLLECTIONS[check.oneOf(params[0], ['offers', 'minishops'] as const, 'collection')];
      const id = check.id(params[1], 'id');
      const before = check.num(params[2], 'before', { min: 0, max: 1e9, int: true });
      const limit = check.num(params[3], 'limit', { min: 1, max: COMMENTS_SENT, int: true });
      const doc = await app.store.findDocument(collection, id);
      // Unpublished and deleted documents answer as unknown ones: their comments are not public.
      if (!doc || doc.published !== true || doc.isDeleted === true) throw notFound('Document not found');
      return olderCommentsPage(doc, before, limit);
    },

    async searchOffersAndItemsByKeywords(_ctx, params) {
      check.args(params, 1, 1, 'searchOffersAndItemsByKeywords');
      // Plain text compared literally: nothing of it is ever read as a pattern.
      const needle = check.str(params[0], 'keywords', { max: 200 }).trim().toLocaleLowerCase();
      if (!needle) return [[], []];
      return Promise.all([search(app, 'news', needle), search(app, 'minishops', needle)]);
    },
  };
}
