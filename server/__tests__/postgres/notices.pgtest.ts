/** @jest-environment node */
// A process reads the documents other processes change only when its queries could show them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PostgresStore } from '../../store/postgres';
import type { ChangeEvent } from '../../store/types';
import { makeTestDatabase, type TestDatabase } from '../support/harness';

let dir: string;
let db: TestDatabase;
/**
 * Two stores on one database stand in for two processes: each has its own pool and its own cache.
 */
let writer: PostgresStore;
let reader: PostgresStore;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-notices-'));
  db = await makeTestDatabase(dir);
  if (!db.databaseUrl) throw new Error('Runs on PostgreSQL only');
  writer = await PostgresStore.open(db.databaseUrl);
  reader = await PostgresStore.open(db.databaseUrl);
});

afterAll(async () => {
  // The stores close before the database is dropped, since PostgreSQL does not normally drop one
  // that is in use. The optional calls cover a set-up that failed halfway.
  await Promise.all([writer?.close(), reader?.close()]);
  await db?.drop();
  rmSync(dir, { recursive: true, force: true });
});

test("another process's change of a document no query here follows is not read, and what was cached of it is forgotten", async () => {
  await writer.insertDocument('news', { _id: 'offer1', title: 'one' });
  await writer.insertDocument('categories', { _id: 'cat1', name: 'Food' });
  // The reader declares interest in categories alone and holds no documents.
  reader.follow({ wants: (collection) => collection === 'categories', holding: () => [] });
  // This read puts the offer into the reader's cache, which the last line needs.
  expect((await reader.findDocument('news', 'offer1'))?.title).toBe('one');

  const announced: string[] = [];
  reader.on('change', (ev: ChangeEvent) => announced.push(`${ev.collection}/${ev.id}`));
  let reads = 0;
  // Bound before it is replaced, so that the counting wrapper can still reach the real query.
  const query = reader.pool.query.bind(reader.pool);
  reader.pool.query = ((...args: Parameters<typeof query>) => {
    reads += 1;
    return query(...args);
  }) as typeof query;
  try {
    // Notices arrive in commit order: once the category is announced, the offer's notice was had.
    await writer.updateDocument('news', 'offer1', { title: 'two' });
    await writer.updateDocument('categories', 'cat1', { name: 'Sweets' });
    for (let i = 0; i < 250 && !announced.includes('categories/cat1'); i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(announced).toEqual(['categories/cat1']);
    // The one read is for the category; the offer's change caused none.
    expect(reads).toBe(1);
  } finally {
    reader.pool.query = query;
  }
  // A cached copy left in place would still say 'one'.
  expect((await reader.findDocument('news', 'offer1'))?.title).toBe('two');
});
