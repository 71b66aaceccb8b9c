/** @jest-environment node */
// Comments a document no longer carries are read page by page with "olderComments".
import { COMMENTS_SENT, OLDER_COUNT_FIELD } from '../publications/visible';
import type { Doc } from '../store/types';
import { RawClient, contact, startTestServer, storedDocuments, type Msg, type TestServer } from './support/harness';

let server: TestServer;
let c: RawClient;

beforeAll(async () => {
  server = await startTestServer({ writeLimits: false });
  seeded = await storedDocuments(server.store);
  c = await RawClient.connect(server.url);
});
afterAll(async () => {
  c.close();
  await server.close();
});

const shown = (d: Doc) => d.published === true && d.isDeleted !== true;
let seeded: Awaited<ReturnType<typeof storedDocuments>>;
/**
 * Each test takes its own position in the list of shown documents, so the comments one test stores
 * do not disturb another. A new test should use a number not taken yet.
 */
const pick = (collection: 'news' | 'minishops', skip: number) => seeded[collection].filter(shown)[skip];

/**
 * Seventy more than a document carries, so exactly the comments c0 to c69 are the older ones.
 */
const STORED = COMMENTS_SENT + 70;
// c7, c17, ... were withdrawn; c3 was the shop's; each carries a field that must stay on the server.
const stored = Array.from({ length: STORED }, (_, i) => ({
  userName: `u${i}`,
  opinion: `c${i}`,
  date: new Date(1_700_000_000_000 + i * 1000),
  guid: `device-${i}`,
  ...(i % 10 === 7 ? { isDeleted: true } : {}),
  ...(i === 3 ? { isOwner: true } : {}),
}));
/**
 * What a full walk must give: c0 to c69 without the seven withdrawn ones, newest first. That is 63
 * texts, beginning c69, c68, c66, since c67 was withdrawn.
 */
const olderOpinions = stored
  .slice(0, STORED - COMMENTS_SENT)
  .filter((x) => !x.isDeleted)
  .map((x) => x.opinion)
  .reverse();

/**
 * `before` is the position to ask from next; 0 means that nothing older is left.
 */
type Page = { comments: Msg[]; before: number };

/**
 * Follows `before` from page to page until it reaches 0, collecting the texts in the order
 * received.
 */
async function walk(collection: string, id: string, before: number, limit: number): Promise<{ pages: Page[]; opinions: unknown[] }> {
  const pages: Page[] = [];
  for (let at = before; at > 0; ) {
    const page = (await c.call('olderComments', [collection, id, at, limit])) as Page;
    pages.push(page);
    // Each page must move the position down, otherwise this loop would never end.
    expect(page.before).toBeLessThan(at);
    at = page.before;
  }
  return { pages, opinions: pages.flatMap((p) => p.comments.map((x) => x.opinion)) };
}

describe('pages of older comments', () => {
  test.each([
    ['offers', 'news' as const, 0, 30],
    ['minishops', 'minishops' as const, 1, COMMENTS_SENT],
  ])('%s: the count sent beside the newest leads through every older one once, newest first', async (name, collection, skip, limit) => {
    const doc = pick(collection, skip);
    await server.store.updateDocument(collection, doc._id, { comments: stored });
    const sub = await c.subscribe(name === 'offers' ? 'offerWithComments' : 'minishopWithComments', [doc._id]);
    const held = c.docs(collection).get(doc._id)!;
    // The count is 70 although a walk returns 63 comments: positions include the withdrawn ones,
    // which are skipped when a page is made.
    expect(held[OLDER_COUNT_FIELD]).toBe(STORED - COMMENTS_SENT);
    expect(held.comments).toHaveLength(COMMENTS_SENT);

    const { pages, opinions } = await walk(name, doc._id, held[OLDER_COUNT_FIELD] as number, limit);
    expect(opinions).toEqual(olderOpinions);
    expect(pages.at(-1)!.before).toBe(0);
    const first = pages[0].comments[0];
    // The exact set of keys shows that guid and isDeleted stay behind, and that isOwner is present
    // even where the stored comment has none.
    expect(Object.keys(first).sort()).toEqual(['date', 'isOwner', 'opinion', 'userName']);
    expect(first.date).toBeInstanceOf(Date);
    expect(pages.flatMap((p) => p.comments).filter((x) => x.isOwner === true).map((x) => x.opinion)).toEqual(['c3']);
    // Waits for the server to confirm the end of the subscription before the next test uses the
    // same connection.
    await c.answer(() => c.send({ msg: 'unsub', id: sub }), (m) => m.msg === 'nosub' && m.id === sub);
  });

  test('a new comment moves the count on but no page: a walk begun before it ends the same', async () => {
    const doc = pick('news', 2);
    await server.store.updateDocument('news', doc._id, { comments: stored });
    const first = (await c.call('olderComments', ['offers', doc._id, STORED - COMMENTS_SENT, 20])) as Page;
    const watcher = await RawClient.connect(server.url);
    await watcher.subscribe('offerComments', [doc._id]);
    // Marks the end of the messages received so far, so that the wait below considers just those
    // that follow the new comment.
    const from = watcher.messages.length;
    await c.call('addInteractivity', [contact('older-1', { name: 'Rana' }), doc._id, 'offers', 'opinion', false, 'latest', new Date()]);
    const m = await watcher.next((x) => x.msg === 'changed' && x.id === doc._id, from);
    // The documents still carry the same number of newest comments, so one more stored makes 71
    // older ones.
    expect((m.fields as Msg)[OLDER_COUNT_FIELD]).toBe(STORED - COMMENTS_SENT + 1);
    // Positions count from the oldest comment. Adding one at the end shifts none of them, so the
    // walk continues without a gap or a repeat.
    const rest = await walk('offers', doc._id, first.before, 20);
    expect([...first.comments.map((x) => x.opinion), ...rest.opinions]).toEqual(olderOpinions);
    // From the new count the comment that left the newest ones comes first.
    const again = (await c.call('olderComments', ['offers', doc._id, STORED - COMMENTS_SENT + 1, 1])) as Page;
    expect(again.comments.map((x) => x.opinion)).toEqual([`c${STORED - COMMENTS_SENT}`]);
    watcher.close();
  });

  test('nothing beyond what documents carry: a position past them starts at the first older one; short lists have none', async () => {
    const doc = pick('news', 3);
    await server.store.updateDocument('news', doc._id, { comments: stored });
    // A position far too high is brought down to 70, so the page starts with c69 and c68 and does
    // not repeat comments the document already carries.
    const page = (await c.call('olderComments', ['offers', doc._id, 1e9, 2])) as Page;
    expect(page.comments.map((x) => x.opinion)).toEqual(olderOpinions.slice(0, 2));
    const short = pick('news', 4);
    await server.store.updateDocument('news', short._id, { comments: stored.slice(0, 3) });
    // Position 3 lies within this list, but its three comments are all carried by the document, so
    // the page is empty and the walk over.
    expect(await c.call('olderComments', ['offers', short._id, 3, 10])).toEqual({ comments: [], before: 0 });
    await c.subscribe('offerComments', [short._id]);
    // With nothing older, the field is left out rather than sent as 0.
    expect(c.docs('news').get(short._id)).not.toHaveProperty(OLDER_COUNT_FIELD);
  });
});

describe('refusals', () => {
  // The arguments are functions of the id because the seeded documents are not loaded yet when
  // this table is built.
  const cases: [string, (id: string) => unknown[], number][] = [
    ['no arguments', () => [], 400],
    ['a fifth argument', (id) => ['offers', id, 10, 10, true], 400],
    ['an unknown collection', (id) => ['providers', id, 10, 10], 400],
    ['the collection\'s stored name', (id) => ['news', id, 10, 10], 400],
    ['an id that is not one', () => ['offers', { $ne: null }, 10, 10], 400],
    ['a position as text', (id) => ['offers', id, '10', 10], 400],
    ['a negative position', (id) => ['offers', id, -1, 10], 400],
    ['a broken position', (id) => ['offers', id, 1.5, 10], 400],
    ['an empty page', (id) => ['offers', id, 10, 0], 400],
    ['a page over 50', (id) => ['offers', id, 10, COMMENTS_SENT + 1], 400],
    ['an unknown document', () => ['offers', 'noSuchOffer', 10, 10], 404],
    ['an offer asked for as an item', (id) => ['minishops', id, 10, 10], 404],
  ];

  test.each(cases)('%s', async (_name, params, code) => {
    const m = await c.callRaw('olderComments', params(pick('news', 5)._id));
    expect((m.error as Msg).error).toBe(code);
  });

  test.each([
    ['unpublished', { published: false }],
    ['deleted', { isDeleted: true }],
  ])('an %s document answers as an unknown one', async (_name, fields) => {
    const doc = pick('news', 6);
    // Comments are stored along with the hiding field, so the 404 cannot come from an empty list.
    // The reason is also that of an unknown id, which keeps a hidden document from being told
    // apart.
    await server.store.updateDocument('news', doc._id, { comments: stored, ...fields });
    const m = await c.callRaw('olderComments', ['offers', doc._id, 10, 10]);
    expect(m.error).toMatchObject({ error: 404, reason: 'Document not found' });
  });
});
