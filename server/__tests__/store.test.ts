/** @jest-environment node */
import type { SqliteStore } from '../store/sqlite';
import * as EJSON from '../ddp/ejson';
import type { ChangeEvent, Doc } from '../store/types';
import { startTestServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const offers = () => server.store.listDocuments('news');
/**
 * A missing document, summary or counter counts as 0.
 */
const views = (d: Doc | undefined) => (d?.interactionsSummary as { views?: number } | undefined)?.views ?? 0;

/** The document as the database holds it, not as this process's copy says. */
async function stored(id: string): Promise<Doc | undefined> {
  const { store } = server;
  if (store.kind === 'postgres') return store.getDocument('news', id);
  // The body is parsed as plain JSON, so special values such as dates stay in their wire form; a
  // caller that compares whole documents has to convert them first.
  const row = (store as SqliteStore).db.prepare('SELECT body FROM documents WHERE collection = ? AND id = ?').get('news', id) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Doc) : undefined;
}

test('changes of one document started together all count, in the database and in the copy', async () => {
  const [doc] = await offers();
  const before = views(doc);
  // None of the five waits for another. Each must add to the result of the one before: from 10
  // views the end is 15, while two edits that read the same number would leave 14.
  await Promise.all(Array.from({ length: 5 }, () => server.store.modifyDocument('news', doc._id, (d) => {
    const s = (d.interactionsSummary ?? {}) as Record<string, number>;
    d.interactionsSummary = { ...s, views: (s.views ?? 0) + 1 };
  })));
  expect(views(await server.store.getDocument('news', doc._id))).toBe(before + 5);
  expect(views(await stored(doc._id))).toBe(before + 5);
});

test('an edit that copies only the fields it names leaves the earlier state as it was, and keeps the rest', async () => {
  const doc = (await offers()).find((d) => Array.isArray(d.comments) && d.comments.length > 0)!;
  // Kept as the object itself, because the test later checks that the event's earlier state is
  // this very object.
  const earlier = await server.store.findDocument('news', doc._id);
  const seen: ChangeEvent[] = [];
  const listen = (ev: ChangeEvent) => seen.push(ev);
  server.store.on('change', listen);
  try {
    // The callback changes the nested counter in place. That is allowed only because the last
    // argument names interactionsSummary as a field to copy; without the copy, the earlier state
    // would count up too.
    await server.store.modifyDocument('news', doc._id, (d) => {
      (d.interactionsSummary as Record<string, number>).views += 1;
    }, false, ['interactionsSummary']);
  } finally {
    // Taken off even when the edit fails, so later tests do not feed this list.
    server.store.off('change', listen);
  }
  const ev = seen.find((e) => e.id === doc._id)!;
  expect(ev.before).toBe(earlier);
  expect(views(ev.before!)).toBe(views(doc));
  expect(views(ev.after!)).toBe(views(doc) + 1);
  // Blanks the two fields that the edit may change, so the texts are equal only if everything else
  // is.
  const rest = (d: Doc | undefined) => EJSON.stringify({ ...d, interactionsSummary: null, updatedAt: null });
  // In this process's copy and in the database: the counter moved, every other field stayed.
  for (const state of [ev.after!, await stored(doc._id)]) {
    expect(views(state)).toBe(views(doc) + 1);
    // Only the SQLite row is still in wire form and needs converting; the event's state and a
    // PostgreSQL read are documents already.
    expect(rest(server.store.kind === 'postgres' || state === ev.after ? state : (EJSON.fromWire(state) as Doc))).toBe(rest(doc));
  }
});

test("a write made while another caller's transaction is open stays when that transaction fails", async () => {
  const [a, b] = await offers();
  // Two hand-made signals fix the order: the transaction writes and reports that it is inside, the
  // outside write starts, and only then may the transaction fail.
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  let entered!: () => void;
  const inside = new Promise<void>((ok) => (entered = ok));
  const failing = server.store.transaction(async () => {
    await server.store.updateDocument('news', a._id, { title: 'undone' });
    entered();
    await gate;
    throw new Error('refused');
  });
  await inside;
  // Not awaited yet, since it may have to wait for the open transaction, which itself waits for
  // release.
  const outside = server.store.updateDocument('news', b._id, { title: 'kept' });
  release();
  await expect(failing).rejects.toThrow('refused');
  await outside;
  // The title from before the transaction must be back, while the other document keeps its new
  // one, both in the database and in what the store returns.
  expect((await stored(a._id))?.title).toBe(a.title);
  expect((await stored(b._id))?.title).toBe('kept');
  expect((await server.store.findDocument('news', b._id))?.title).toBe('kept');
});
