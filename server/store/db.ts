import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE COLLATE NOCASE,
  passwordHash TEXT NOT NULL,
  providerIds TEXT NOT NULL DEFAULT '[]',
  playerIds TEXT NOT NULL DEFAULT '[]',
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_tokens (
  tokenHash TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  collection TEXT NOT NULL,
  docId TEXT NOT NULL,
  guid TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  userName TEXT NOT NULL,
  phoneNumber TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  usedAt INTEGER,
  PRIMARY KEY (collection, docId, guid)
);
CREATE TABLE IF NOT EXISTS prize_entries (
  prizeId TEXT NOT NULL,
  deviceId TEXT NOT NULL,
  answerIndex INTEGER NOT NULL,
  contact TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (prizeId, deviceId)
);
CREATE TABLE IF NOT EXISTS toggles (
  guid TEXT NOT NULL,
  kind TEXT NOT NULL,
  docId TEXT NOT NULL,
  category TEXT NOT NULL,
  PRIMARY KEY (guid, kind, docId, category)
);
CREATE TABLE IF NOT EXISTS records (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  body TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  playerId TEXT PRIMARY KEY,
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Numbered schema steps; the database's user_version says how many are applied. Step 1
// made no mark, so each step must also accept a database that already has it.
const MIGRATIONS: ((db: DB) => void)[] = [
  (db) => db.exec(SCHEMA),
  (db) => {
    // Databases made before coupons could be redeemed lack the column.
    const columns = db.prepare('PRAGMA table_info(coupons)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'usedAt')) db.exec('ALTER TABLE coupons ADD COLUMN usedAt INTEGER');
  },
  // One row the checkpoint thread rewrites to start the log again (checkpoints.ts).
  (db) => db.exec('CREATE TABLE IF NOT EXISTS log_marks (id INTEGER PRIMARY KEY, at INTEGER NOT NULL)'),
];

/**
 * The tables `clearDatabase` empties. `log_marks` is not among them, as it holds no data of the
 * application; a new data table has to be added here too.
 */
const TABLES = ['documents', 'users', 'login_tokens', 'coupons', 'prize_entries', 'toggles', 'records', 'push_subscriptions', 'settings'];

export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not its missing directory. A `:memory:` database has
  // neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // `user_version` is the index of the next step: a database at 1 runs `MIGRATIONS[1]` and
  // `MIGRATIONS[2]` and ends at 3. A new file starts at 0.
  for (let i = applied; i < MIGRATIONS.length; i += 1) {
    // The step and its number commit together, so a step that throws leaves both as they were and
    // runs again at the next opening.
    db.transaction(() => {
      MIGRATIONS[i](db);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export function clearDatabase(db: DB): void {
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DELETE FROM ${t}`);
  })();
}
