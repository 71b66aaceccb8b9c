// Copies SQLite's write-ahead log back into the database file on a thread of its own. Left to
// the writing connection, every thousandth page written would stall that write (and the call
// that made it) for the copy and its flush to disk, a few milliseconds each time.
// Once the log is all copied, the next write starts it again from the top and flushes its
// header to disk first: the thread makes that write itself (a mark), so no call waits for it.
import { Worker } from 'node:worker_threads';

import type { DB } from './db';

const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
// No waiting on the writer: a step that meets a transaction is made again next time.
const db = new Database(workerData.file, { timeout: 0 });
db.pragma('synchronous = NORMAL');
const mark = db.prepare('INSERT INTO log_marks (id, at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET at = excluded.at');
// data_version moves when another connection commits, not with this thread's marks: an idle log
// stays as it is, its last mark not copied (copied, the next write would start the log itself).
let seen = -1;
const step = () => {
  try {
    const version = db.pragma('data_version', { simple: true });
    if (version === seen) return;
    // Passive: never waits for the writer, which goes on appending meanwhile.
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    if (r.busy !== 0 || r.checkpointed !== r.log) return;
    if (r.log > 0) mark.run(Date.now());
    seen = version;
  } catch (err) {
    if (err && String(err.code).startsWith('SQLITE_BUSY')) return;
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
};
const timer = setInterval(step, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** How often the log is copied back; it grows by at most this long's writes. */
const EVERY_MS = 500;
/** The writer's own copying, for when the thread cannot run. */
const AUTO_PAGES = 1000;

export interface Checkpoints {
  stop(): Promise<void>;
}

/** Moves the checkpoints of the file behind `db` (in WAL mode) off its connection. */
export function checkpointAside(db: DB, log: (line: string) => void = () => {}): Checkpoints {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver: require.resolve('better-sqlite3'), file: db.name, everyMs: EVERY_MS } });
  let running = true;
  const fallBack = (why: string) => {
    if (!running) return;
    running = false;
    log(`Checkpoints back on the writer: ${why}`);
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
    void worker.terminate();
  };
  worker.on('message', (m: { error?: string }) => {
    if (m.error !== undefined) fallBack(m.error);
  });
  worker.on('error', (err: Error) => fallBack(err.message));
  const exited = new Promise<void>((ok) => worker.once('exit', () => ok()));
  // After the listeners, which would hold the process open again.
  worker.unref();
  return {
    async stop() {
      if (running) {
        running = false;
        // Held open until the thread ends: a process with nothing else to do would otherwise
        // end here, the rest of what closed the store never run.
        worker.ref();
        worker.postMessage('stop');
      }
      await exited;
    },
  };
}
