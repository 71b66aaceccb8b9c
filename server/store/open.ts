// Chooses the database: PostgreSQL when a postgres:// address is given, else the SQLite file.
import { openDatabase } from './db';
import { SqliteStore } from './sqlite';
import type { Store } from './store';

export interface StoreOptions {
  /** postgres://… ; SQLite at `dbPath` when absent. */
  databaseUrl?: string;
  dbPath: string;
  log?: (line: string) => void;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url);
}

export async function openStore(opts: StoreOptions): Promise<Store> {
  if (opts.databaseUrl !== undefined) {
    if (!isPostgresUrl(opts.databaseUrl)) throw new Error('QUONDA_DATABASE_URL must be a postgres:// address');
    // Loaded only here: the embedded default needs none of PostgreSQL's client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PostgresStore } = require('./postgres') as typeof import('./postgres');
    return PostgresStore.open(opts.databaseUrl, opts.log);
  }
  return new SqliteStore(openDatabase(opts.dbPath));
}

/** Where a database address may be shown: without its password. */
export function describeDatabase(opts: StoreOptions): string {
  if (opts.databaseUrl === undefined) return opts.dbPath;
  try {
    const u = new URL(opts.databaseUrl);
    u.password = '';
    return u.toString();
  } catch {
    return 'PostgreSQL';
  }
}
