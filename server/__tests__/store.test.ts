/** @jest-environment node */
import type { SqliteStore } from '../store/sqlite';
import type { Doc } from '../store/types';
import { startTestServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const offers = () => server.store.listDocuments('news');
const views = (d: Doc | undefined) => (d?.interactionsSummary as { views?: number } | undefined)?.views ?? 0;

/** The document as the database holds it, not as this process's copy says. */
async function stored(id: string): Promise<Doc | undefined> {
  const { store } = server;
  if (store.kind === 'postgres') return store.getDocument('news', id);
  const row = (store as SqliteStore).db.prepare('SELECT body FROM documents WHERE collection = ? AND id = ?').get('news', id) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Doc) : undefined;
}

test('changes of one document started together all count, in the database and in the copy', async () => {
  const [doc] = await offers();
  const before = views(doc);
  await Promise.all(Array.from({ length: 5 }, () => server.store.modifyDocument('news', doc._id, (d) => {
    const s = (d.interactionsSummary ?? {}) as Record<string, number>;
    d.interactionsSummary = { ...s, views: (s.views ?? 0) + 1 };
  })));
  expect(views(await server.store.getDocument('news', doc._id))).toBe(before + 5);
  expect(views(await stored(doc._id))).toBe(before + 5);
});

test("a write made while another caller's transaction is open stays when that transaction fails", async () => {
  const [a, b] = await offers();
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
  const outside = server.store.updateDocument('news', b._id, { title: 'kept' });
  release();
  await expect(failing).rejects.toThrow('refused');
  await outside;
  expect((await stored(a._id))?.title).toBe(a.title);
  expect((await stored(b._id))?.title).toBe('kept');
  expect((await server.store.findDocument('news', b._id))?.title).toBe('kept');
});
