/** @jest-environment node */
// The SQLite file itself, whichever store the rest of the suite runs on.
import { spawnSync } from 'node:child_process';
import { closeSync, copyFileSync, mkdtempSync, openSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../store/db';
import { SqliteStore } from '../store/sqlite';

/**
 * Each test gets its own folder, so the database, its log and any copies go away together.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads through a separate read-only connection, so the answer comes from the database and not
 * from the store's memory. A missing row or counter gives undefined, which equals none of the
 * expected numbers.
 */
const views = (file: string, id: string) => {
  const db = new Database(file, { readonly: true });
  try {
    const row = db.prepare('SELECT body FROM documents WHERE id = ?').get(id) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as { interactionsSummary?: { views?: number } }).interactionsSummary?.views : undefined;
  } finally {
    db.close();
  }
};

test('counts reach the database file itself soon, without the writing connection copying its log, and all are kept after closing', async () => {
  const file = join(dir, 'x.db');
  const store = new SqliteStore(openDatabase(file));
  await store.insertDocument('news', { _id: 'a', interactionsSummary: { views: 0 } });
  for (let i = 1; i <= 20; i += 1) {
    await store.modifyDocument('news', 'a', (d) => {
      d.interactionsSummary = { views: i };
    });
  }
  // Zero turns off SQLite's automatic checkpoint on this connection, so something other than the
  // writes themselves has to bring the log into the file.
  expect(store.db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
  // The file alone, without its log, as it would be read after the log were lost.
  const onDisk = async () => {
    copyFileSync(file, join(dir, 'copy.db'));
    try {
      return views(join(dir, 'copy.db'), 'a');
    } catch {
      // Copied halfway through a checkpoint.
      return undefined;
    }
  };
  const deadline = Date.now() + 5000;
  // Looks again every 100 ms for up to 5 seconds. Running out of time does not fail here; the
  // expectation below reads once more and reports the value found.
  while ((await onDisk()) !== 20 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  expect(await onDisk()).toBe(20);

  // Written right before closing, with no waiting in between, so it may still be only in the log
  // when close begins.
  await store.modifyDocument('news', 'a', (d) => {
    d.interactionsSummary = { views: 21 };
  });
  await store.close();
  expect(views(file, 'a')).toBe(21);
});

test('once the log is copied back, the thread starts it again itself: the next write does not (it would flush to disk first)', async () => {
  const file = join(dir, 'x.db');
  const store = new SqliteStore(openDatabase(file));
  await store.insertDocument('news', { _id: 'a', interactionsSummary: { views: 0 } });
  // The log's header holds a number that changes each time the log starts again from the top.
  const generation = () => {
    // Four bytes at offset 16, read big-endian: the first salt in the header of SQLite's log.
    // Opening fails if there is no log file, so a write has to come first.
    const header = Buffer.alloc(4);
    const fd = openSync(`${file}-wal`, 'r');
    try {
      readSync(fd, header, 0, 4, 16);
    } finally {
      closeSync(fd);
    }
    return header.readUInt32BE(0);
  };
  const first = generation();
  const deadline = Date.now() + 5000;
  // The test writes nothing while it waits, so a changed number can only come from the store's own
  // work.
  while (generation() === first && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const started = generation();
  expect(started).not.toBe(first);

  await store.modifyDocument('news', 'a', (d) => {
    d.interactionsSummary = { views: 1 };
  });
  // Had this write started the log again, the number would differ from the one seen before it.
  expect(generation()).toBe(started);
  await store.close();
  expect(views(file, 'a')).toBe(1);
});

test("a transaction held open across the thread's turns leaves the copying to the thread", async () => {
  const store = new SqliteStore(openDatabase(join(dir, 'x.db')));
  await store.insertDocument('news', { _id: 'a', interactionsSummary: { views: 0 } });
  await store.transaction(async () => {
    await store.modifyDocument('news', 'a', (d) => {
      d.interactionsSummary = { views: 1 };
    });
    // Waiting here gives the event loop back while the transaction stays open, so background work
    // gets its turns and meets a database that is still being written.
    await new Promise((r) => setTimeout(r, 1200));
  });
  // The thread gave up: the writer would copy the log itself again.
  expect(store.db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
  await store.close();
});

test('a process that closes the store goes on after it (a tool with nothing else open)', () => {
  const script = join(dir, 'close.ts');
  // The paths go in through JSON.stringify, which quotes them and escapes backslashes, so the
  // script stays valid wherever the folders are.
  writeFileSync(
    script,
    `import { openDatabase } from ${JSON.stringify(join(__dirname, '../store/db'))};
import { SqliteStore } from ${JSON.stringify(join(__dirname, '../store/sqlite'))};
(async () => {
  const store = new SqliteStore(openDatabase(${JSON.stringify(join(dir, 'tool.db'))}));
  await store.insertDocument('news', { _id: 'a' });
  await store.close();
  console.log('after close');
})();
`,
  );
  // Runs from the project folder, where tsx can be resolved. The text is printed only if the
  // awaited close returns and the process is still alive to go on; a process that hangs is stopped
  // after 30 seconds.
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: join(__dirname, '../..'), encoding: 'utf8', timeout: 30_000 });
  expect(run.stdout.trim()).toBe('after close');
});
