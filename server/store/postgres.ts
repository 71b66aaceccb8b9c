// The shared store: PostgreSQL, any number of backend processes on one database. Each
// process listens for the small change notices that every write sends ({c: collection,
// i: id, v: version}) and reads the documents its live queries could show; of the others it
// only forgets what it cached. Versions keep a late reading from undoing a newer one.
import pg from 'pg';

import * as EJSON from '../ddp/ejson';
import type { Limiter } from '../rateLimit';
import { DocumentStore, type Stored, couponState, docKey } from './base';
import { type DocQuery, couponQueryGuid, pgQuery } from './query';
import { PG_MIGRATIONS, PG_TABLES } from './postgresSchema';
import type { CouponRow, Store, UserRow } from './store';
import { COLLECTIONS, type CollectionName, type Doc, type PublishedName, isCollection } from './types';

/**
 * Put straight into the SQL text of `listen` and `wipe`, because LISTEN takes no parameters; it
 * has to stay a plain identifier.
 */
const CHANNEL = 'quonda_changes';
/** Advisory lock ids: one for the schema steps, one for `exclusive`. */
const MIGRATION_LOCK = 7_201_901;
const EXCLUSIVE_LOCK = 7_201_902;
/**
 * The wait before a lost listener is replaced, and again after each attempt that fails.
 */
const RESYNC_DELAY_MS = 500;
/** Counted actions (or signed picture names) between two clearings of the ones that ended. */
const PURGE_EVERY = 500;
/** As long as a picture name's time may be off, and more. */
const UPLOAD_KEY_KEPT_MS = 2 * 86_400_000;

type Queryable = pg.Pool | pg.PoolClient;

/**
 * `version` is a string because pg hands 64-bit integers over as text; `toStored` makes it a
 * number, so that versions compare by value and not as text ("9" sorts after "10").
 */
interface DocRow {
  collection: string;
  id: string;
  body: unknown;
  version: string;
}

interface UserDbRow {
  id: string;
  email: string | null;
  username: string | null;
  password_hash: string;
  provider_ids: string[];
  player_ids: string[];
  created_at: string;
}

interface CouponDbRow {
  collection: string;
  doc_id: string;
  guid: string;
  code: string;
  kind: 'coupon' | 'request';
  user_name: string;
  phone_number: string;
  created_at: string;
  used_at: string | null;
  version: string;
}

const toWireText = EJSON.stringify;

/**
 * Frozen because the cache, the change events and the queries may all hold this same object. Code
 * that wants to edit gets a clone from the base class.
 */
function toStored(row: DocRow): Stored {
  return { doc: Object.freeze(EJSON.fromWire(row.body) as Doc), version: Number(row.version) };
}

function toUser(row: UserDbRow | undefined): UserRow | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    passwordHash: row.password_hash,
    providerIds: row.provider_ids,
    playerIds: row.player_ids,
    createdAt: Number(row.created_at),
  };
}

/**
 * `used_at` is tested for null first, as `Number(null)` is 0 and an unused coupon would seem to
 * carry a time.
 */
function toCoupon(row: CouponDbRow): CouponRow {
  return {
    collection: row.collection,
    docId: row.doc_id,
    guid: row.guid,
    code: row.code,
    kind: row.kind,
    userName: row.user_name,
    phoneNumber: row.phone_number,
    createdAt: Number(row.created_at),
    usedAt: row.used_at === null ? null : Number(row.used_at),
  };
}

/**
 * A count's key or member as PostgreSQL text, which holds no NUL: keys join their parts with
 * one, and carry what clients sent. Escaped one to one, so distinct keys stay distinct.
 */
const asText = (s: string) => s.replace(/\\/g, '\\\\').replace(/\u0000/g, '\\0');

type Notice = { c: PublishedName; i: string; v: number };

/** Sent when every table was emptied at once (TRUNCATE tells no row): every process reads all again. */
const RESET_NOTICE = '{"reset":true}';

/** A change notice, 'reset', or null when it is not one of ours. */
function readNotice(payload: string | undefined): Notice | 'reset' | null {
  if (!payload) return null;
  if (payload === RESET_NOTICE) return 'reset';
  try {
    // A payload of plain `null` parses without error; reading `n.c` then throws, and the catch
    // turns that into "not ours" as well.
    const n = JSON.parse(payload) as { c?: unknown; i?: unknown; v?: unknown };
    if (!(isCollection(n.c) || n.c === 'coupons') || typeof n.i !== 'string' || typeof n.v !== 'number' || !Number.isFinite(n.v)) return null;
    return { c: n.c, i: n.i, v: n.v };
  } catch {
    return null;
  }
}

/**
 * The lock lets processes that start together go through the steps one at a time. The highest
 * version is read only once the lock is held, so the second process sees what the first applied
 * and skips it.
 */
export async function migratePostgres(client: pg.ClientBase): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
    const { rows } = await client.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_migrations');
    // `max` over an empty table is null, hence the 0. With a highest version of 2 the loop starts
    // at index 2, the third step, and records it as version 3.
    for (let i = rows[0].v ?? 0; i < PG_MIGRATIONS.length; i += 1) {
      // One transaction per step: a failing step takes its own changes back, while the steps
      // before it stay applied and recorded.
      await client.query('BEGIN');
      try {
        await client.query(PG_MIGRATIONS[i]);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [i + 1]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw err;
      }
    }
  } finally {
    // The lock belongs to the session and outlives COMMIT and ROLLBACK. Without this the
    // connection would go back to the pool still holding it, and the next process to start would
    // wait.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}

/**
 * States from local commits, notices and catch-ups meet in `apply`, which drops what is not newer
 * than the version already known. So the paths may overlap: this process's own writes also come
 * back as notices and are then ignored. Notices wait in `notices` until `drain` reads their
 * documents; when the listener or a reading fails, `scheduleResync` makes up for the gap with a
 * full catch-up.
 */
export class PostgresStore extends DocumentStore<pg.PoolClient> implements Store {
  readonly kind = 'postgres' as const;
  private listener: pg.Client | null = null;
  /**
   * By `docKey`, at most one per document: the notice with the highest version that `drain` has
   * not yet picked up.
   */
  private readonly notices = new Map<string, Notice>();
  /**
   * True while a `drain` is running, so that a second one is not started beside it.
   */
  private draining = false;
  private closed = false;
  private resyncTimer: NodeJS.Timeout | null = null;

  /**
   * Private, so that a store comes from `open`, which has the schema and the listener ready before
   * handing it out.
   */
  private constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
    private readonly log: (line: string) => void,
  ) {
    super();
  }

  /** Connects, applies the schema steps and starts listening. */
  static async open(url: string, log: (line: string) => void = () => {}): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // An idle connection the database drops must not end the process.
    pool.on('error', (err) => log(`Database connection lost: ${err.message}`));
    const store = new PostgresStore(pool, url, log);
    try {
      const client = await pool.connect();
      try {
        await migratePostgres(client);
      } finally {
        client.release();
      }
      await store.listen();
    } catch (err) {
      // `close` ends the pool, and the listener if there is one, so a failed start leaves no
      // connections behind.
      await store.close();
      throw err;
    }
    return store;
  }

  /**
   * Uses a connection of its own, since LISTEN holds for one session and pool connections change
   * hands. The handlers are attached before LISTEN is sent, so that the first notice already finds
   * them.
   */
  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (msg) => {
      const n = readNotice(msg.payload);
      if (n === 'reset') this.readAgain();
      else if (n) this.onNotice(n);
    });
    client.on('error', (err) => {
      this.log(`Change listener lost: ${err.message}`);
      // A broken connection can raise both `error` and `end`; the timer that is already set makes
      // the second call do nothing.
      this.scheduleResync();
    });
    client.on('end', () => {
      if (!this.closed) this.scheduleResync();
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
  }

  /** After a lost listener: listen again and catch up on whatever changed meanwhile. */
  private scheduleResync(): void {
    if (this.closed || this.resyncTimer) return;
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      const old = this.listener;
      this.listener = null;
      // The handlers go before `end`, whose event would otherwise schedule yet another resync.
      old?.removeAllListeners();
      old?.end().catch(() => {});
      this.listen()
        .then(() => this.catchUpInTurn())
        .catch((err: Error) => {
          this.log(`Change listener could not reconnect: ${err.message}`);
          this.scheduleResync();
        });
    }, RESYNC_DELAY_MS);
    // A pending reconnect alone does not keep the process running.
    this.resyncTimer.unref();
  }

  /** After a reset notice; catch-ups take turns, each reading what the one before it may have missed. */
  private readAgain(): void {
    this.catchUpInTurn().catch((err: Error) => {
      if (this.closed) return;
      this.log(`Reading all documents again failed: ${err.message}`);
      this.scheduleResync();
    });
  }

  private catchingUp: Promise<void> = Promise.resolve();

  private catchUpInTurn(): Promise<void> {
    // The inner catch drops the failure of the turn before, which its own caller has received, so
    // one failed reading does not block those after it. The caller still gets the failure of its
    // own turn.
    const next = this.catchingUp.catch(() => {}).then(() => this.catchUp());
    this.catchingUp = next;
    return next;
  }

  /** Reads every document and coupon, announces what the queries follow, forgets the rest. */
  private async catchUp(): Promise<void> {
    // What is missing from the reading was removed, unless it was written after the reading
    // began (its notice may come first): only states numbered below this go.
    const { rows: seq } = await this.pool.query<{ v: string }>('SELECT last_value AS v FROM document_versions');
    // Say the bound is 40. A held document known at version 38 and absent from the reading is
    // announced as removed, since 38 < 40. One created meanwhile and already known at 41 is absent
    // too, but its removal at 40 is refused as older.
    const bound = Number(seq[0].v);
    const { rows } = await this.pool.query<DocRow>('SELECT collection, id, body, version FROM documents');
    const { rows: coupons } = await this.pool.query<CouponDbRow>("SELECT * FROM coupons WHERE kind = 'coupon'");
    if (this.closed) return;
    const seen = new Set<string>();
    // `state` is a function so that only documents a query wants are decoded. For the others just
    // the version is kept, with the state undefined, which sends the next `findDocument` back to
    // the database.
    const take = (c: PublishedName, id: string, version: number, state: () => void) => {
      const key = docKey(c, id);
      seen.add(key);
      if (this.views?.wants(c, id)) state();
      else if (this.recent.newer(key, version)) this.recent.set(key, undefined, version);
    };
    for (const row of rows) {
      if (!isCollection(row.collection)) continue;
      const c = row.collection;
      take(c, row.id, Number(row.version), () => {
        const st = toStored(row);
        this.apply(c, row.id, st, st.version);
      });
    }
    for (const c of coupons) take('coupons', c.code, Number(c.version), () => this.stageCoupon(toCoupon(c), Number(c.version)));
    // Copied into an array first, because `apply` emits changes and a listener may alter what the
    // queries hold while the loop runs.
    for (const [c, id] of [...(this.views?.holding() ?? [])]) if (!seen.has(docKey(c, id))) this.apply(c, id, null, bound);
  }

  private onNotice(n: Notice): void {
    const key = docKey(n.c, n.i);
    // This is where the echo of a local write usually ends: once version 12 is applied here, a
    // notice for 12 is no news.
    if (!this.recent.newer(key, n.v)) return;
    if (!this.views?.wants(n.c, n.i)) {
      // Forgets the cached state but keeps the number. A reading of version 11 still under way
      // when notice 12 arrives is then refused by `remember`, so it cannot settle in the cache.
      this.recent.set(key, undefined, n.v);
      return;
    }
    const queued = this.notices.get(key);
    // Several writes to one document between two batches cost a single read, as only the highest
    // version stays queued.
    if (!queued || queued.v < n.v) this.notices.set(key, n);
    // A running `drain` looks at the map again after each batch, so it finds this notice without
    // being called.
    if (!this.draining) void this.drain();
  }

  /** Reads the noticed documents, many per query, one batch after another. */
  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.notices.size && !this.closed) {
        const batch = [...this.notices.values()];
        // Taken and cleared with no await in between: notices that arrive during the queries below
        // land in the emptied map and make up the next batch.
        this.notices.clear();
        // Ids are matched without their collection, so the query may return a document of the same
        // id from another one. `found` is keyed by both, which keeps them apart.
        const docIds = [...new Set(batch.filter((n) => n.c !== 'coupons').map((n) => n.i))];
        const codes = batch.filter((n) => n.c === 'coupons').map((n) => n.i);
        const { rows } = docIds.length
          ? await this.pool.query<DocRow>('SELECT collection, id, body, version FROM documents WHERE id = ANY($1::text[])', [docIds])
          : { rows: [] as DocRow[] };
        const { rows: coupons } = codes.length
          ? await this.pool.query<CouponDbRow>('SELECT * FROM coupons WHERE code = ANY($1::text[])', [codes])
          : { rows: [] as CouponDbRow[] };
        // No transaction is open here, so `stageCoupon` applies the state at once.
        for (const c of coupons) this.stageCoupon(toCoupon(c), Number(c.version));
        const found = new Map(rows.map((r) => [docKey(r.collection, r.id), r]));
        for (const n of batch) {
          if (n.c === 'coupons') continue;
          const row = found.get(docKey(n.c, n.i));
          if (row) {
            // The row may already be newer than its notice. It goes in under its own version, and
            // the later notice for that version is then no news.
            const s = toStored(row);
            this.apply(n.c, n.i, s, s.version);
          } else {
            // No row means the document was deleted. The row can no longer give a version, so the
            // notice's number orders the removal.
            this.apply(n.c, n.i, null, n.v);
          }
        }
      }
    } catch (err) {
      if (!this.closed) {
        this.log(`Reading changed documents failed: ${(err as Error).message}`);
        // The batch has already left the map, so these notices are gone; the full catch-up after
        // the resync reads whatever they pointed to.
        this.scheduleResync();
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Inside a transaction the statements must share its connection, to see its uncommitted writes
   * and to be committed or undone with it. Outside one, any pool connection will do.
   */
  private q(): Queryable {
    return this.currentTx()?.handle ?? this.pool;
  }

  protected async begin(): Promise<pg.PoolClient> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
    } catch (err) {
      // Passing the error makes the pool discard the connection instead of lending it out again.
      client.release(err as Error);
      throw err;
    }
    return client;
  }

  /**
   * Releases only after COMMIT has succeeded. If it throws, `transaction` calls `rollback`, which
   * does the releasing, so the connection is given back exactly once.
   */
  protected async commit(client: pg.PoolClient): Promise<void> {
    await client.query('COMMIT');
    client.release();
  }

  protected async rollback(client: pg.PoolClient): Promise<void> {
    try {
      await client.query('ROLLBACK');
      client.release();
    } catch (err) {
      client.release(err as Error);
    }
  }

  /**
   * FOR UPDATE holds the row until the transaction ends, so another writer of this document waits
   * and the edit made from this reading overwrites nothing unseen.
   */
  protected async readInTx(client: pg.PoolClient, collection: CollectionName, id: string): Promise<Stored | undefined> {
    const { rows } = await client.query<DocRow>(
      'SELECT collection, id, body, version FROM documents WHERE collection = $1 AND id = $2 FOR UPDATE',
      [collection, id],
    );
    return rows[0] ? toStored(rows[0]) : undefined;
  }

  /**
   * Goes to the pool even inside a transaction, because `findDocument` puts the result in the
   * shared cache, where an uncommitted state must not appear.
   */
  protected async readCommitted(collection: CollectionName, id: string): Promise<Stored | undefined> {
    const { rows } = await this.pool.query<DocRow>('SELECT collection, id, body, version FROM documents WHERE collection = $1 AND id = $2', [collection, id]);
    return rows[0] ? toStored(rows[0]) : undefined;
  }

  protected async readAll(collection: CollectionName): Promise<Doc[]> {
    const { rows } = await this.q().query<{ body: unknown }>('SELECT body FROM documents WHERE collection = $1', [collection]);
    return rows.map((r) => EJSON.fromWire(r.body) as Doc);
  }

  protected async readQuery(q: DocQuery): Promise<Readonly<Doc>[]> {
    if (q.collection === 'coupons') {
      // A null parameter switches its condition off: with a guid and no id, the values are [guid,
      // null] and only the guid filters. The casts tell PostgreSQL the type of a parameter it
      // first meets in IS NULL.
      const { rows } = await this.q().query<CouponDbRow>(
        "SELECT * FROM coupons WHERE kind = 'coupon' AND ($1::text IS NULL OR guid = $1) AND ($2::text IS NULL OR code = $2)",
        [couponQueryGuid(q) ?? null, q.id ?? null],
      );
      return rows.map((r) => Object.freeze(couponState(toCoupon(r))));
    }
    const { sql, params } = pgQuery(q);
    const { rows } = await this.q().query<{ body: unknown }>(sql, params);
    return rows.map((r) => Object.freeze(EJSON.fromWire(r.body) as Doc));
  }

  protected readCoupon(code: string): Promise<CouponRow | undefined> {
    return this.couponByCode(code);
  }

  protected async writeDoc(client: pg.PoolClient, collection: CollectionName, id: string, doc: Doc | null): Promise<number> {
    if (!doc) {
      // The DELETE in the WITH part runs although nothing reads from it. Taking a fresh number in
      // the same statement gives the removal a place after the writes that came before it.
      const { rows } = await client.query<{ v: string }>(
        "WITH gone AS (DELETE FROM documents WHERE collection = $1 AND id = $2) SELECT nextval('document_versions') AS v",
        [collection, id],
      );
      return Number(rows[0].v);
    }
    // On a conflict only the body is set, so the code here chooses no version; RETURNING reads the
    // number the row carries after the write.
    const { rows } = await client.query<{ version: string }>(
      'INSERT INTO documents (collection, id, body, version) VALUES ($1, $2, $3::jsonb, 0) ON CONFLICT (collection, id) DO UPDATE SET body = EXCLUDED.body RETURNING version',
      [collection, id, toWireText(doc)],
    );
    return Number(rows[0].version);
  }

  /**
   * Comparing and writing in one statement leaves no gap for another writer. If the cache says 7
   * but the row is at 8, no row matches and null comes back; `modifyDocument` then repeats the
   * edit on a locked reading. A deleted document gives null too.
   */
  protected async writeIfVersion(collection: CollectionName, id: string, doc: Doc, version: number): Promise<number | null> {
    // Named, so each connection plans it once: it is the write of every count and comment.
    const { rows } = await this.pool.query<{ version: string }>({
      name: 'quonda_write_if_version',
      text: 'UPDATE documents SET body = $3::jsonb WHERE collection = $1 AND id = $2 AND version = $4 RETURNING version',
      values: [collection, id, toWireText(doc), version],
    });
    return rows[0] ? Number(rows[0].version) : null;
  }

  async replaceAllDocuments(all: Partial<Record<CollectionName, Doc[]>>): Promise<void> {
    await this.transaction(async () => {
      // These statements go around `stage`, so the transaction announces nothing by itself when it
      // commits; the catch-up at the end does that for this process.
      const client = this.currentTx()!.handle;
      await client.query('DELETE FROM documents');
      for (const c of COLLECTIONS) {
        // A collection left out of `all` ends up empty, since the delete above took its documents
        // as well.
        const docs = all[c] ?? [];
        if (!docs.length) continue;
        await client.query(
          'INSERT INTO documents (collection, id, body, version) SELECT $1, d->>\'_id\', d, 0 FROM jsonb_array_elements($2::jsonb) AS d',
          [c, toWireText(docs)],
        );
      }
    });
    // Other processes learn row by row; subscribers here learn from the reading.
    await this.catchUpInTurn();
  }

  async wipe(): Promise<void> {
    // One statement list, one transaction: the notice goes out with the emptying.
    await this.pool.query(`TRUNCATE ${PG_TABLES.join(', ')}; SELECT pg_notify('${CHANNEL}', '${RESET_NOTICE}')`);
    // Awaited so that the queries here have caught up when `wipe` returns. The notice also reaches
    // this process and causes another reading, which finds nothing new.
    await this.catchUpInTurn();
  }

  /**
   * Counts are kept in the database, so processes share one limit per key. The time comes from
   * `now` and not from the database, which means the processes' clocks have to agree reasonably
   * well.
   */
  sharedLimiter(now: () => number): Limiter {
    let takes = 0;
    return {
      take: async (keyed) => {
        if (!keyed.length) return true;
        const t = now();
        // The arrays run in parallel: position i of each describes the same key, and an absent
        // member is passed as null.
        const { rows } = await this.pool.query<{ ok: boolean }>({
          name: 'quonda_rate_take',
          text: 'SELECT rate_take($1::text[], $2::integer[], $3::bigint[], $4::text[], $5) AS ok',
          values: [keyed.map((k) => asText(k[0])), keyed.map((k) => k[1].limit), keyed.map((k) => k[1].windowMs), keyed.map((k) => (k[2] === undefined ? null : asText(k[2]))), t],
        });
        // Now and then, windows that have ended go.
        takes += 1;
        // Runs on the 500th take, the 1000th and so on. It is not awaited, so the action does not
        // wait for it, and a failure is only logged.
        if (takes % PURGE_EVERY === 0) {
          this.pool.query('DELETE FROM rate_counts WHERE window_start + window_ms <= $1', [t]).catch((err: Error) => this.log(`Clearing old counts failed: ${err.message}`));
        }
        return rows[0].ok;
      },
      uncount: async (key) => {
        // Takes one back only while the window still runs: with a start of 1000 and a length of
        // 60000, at 61000 the row is left alone. The count does not fall below 0.
        await this.pool.query('UPDATE rate_counts SET count = greatest(count - 1, 0) WHERE key = $1 AND $2 - window_start < window_ms', [asText(key), now()]);
      },
      forget: async (key) => {
        await this.pool.query('DELETE FROM rate_counts WHERE key = $1', [asText(key)]);
      },
    };
  }

  private claims = 0;

  /**
   * True for the first claim of a key, false for a repeat. An entry signed at least two days
   * before `at` no longer counts: one from day 0 blocks a claim on day 1 but is taken over on day
   * 3. Being one statement, it lets only one of two simultaneous claims through.
   */
  async claimUploadKey(key: string, at: number): Promise<boolean> {
    const { rowCount } = await this.pool.query(
      'INSERT INTO upload_keys (key, signed_at) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET signed_at = EXCLUDED.signed_at WHERE upload_keys.signed_at <= $3',
      [asText(key), at, at - UPLOAD_KEY_KEPT_MS],
    );
    this.claims += 1;
    if (this.claims % PURGE_EVERY === 0) {
      // The same cutoff as in the claim, so the rows removed are ones this claim would have let be
      // taken over anyway.
      this.pool.query('DELETE FROM upload_keys WHERE signed_at <= $1', [at - UPLOAD_KEY_KEPT_MS]).catch((err: Error) => this.log(`Clearing old picture names failed: ${err.message}`));
    }
    return rowCount === 1;
  }

  /**
   * Runs `fn` while no other process, or other call here, is inside `exclusive`. The lock sits on
   * a connection of its own, which `fn` does not use for its queries. `fn` must not call
   * `exclusive` again: the inner call would wait on another connection for a lock its own caller
   * holds.
   */
  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [EXCLUSIVE_LOCK]);
      try {
        // The await matters: without it the finally block would unlock while `fn` was still
        // running.
        return await fn();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [EXCLUSIVE_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before anything is shut down, so that a running `drain` stops after its batch and no
    // resync is scheduled.
    this.closed = true;
    if (this.resyncTimer) clearTimeout(this.resyncTimer);
    const listener = this.listener;
    this.listener = null;
    listener?.removeAllListeners();
    await listener?.end().catch(() => {});
    // Waits for connections still lent out to be released.
    await this.pool.end();
  }

  // ---- accounts --------------------------------------------------------------------------

  async insertUser(user: Omit<UserRow, 'playerIds'> & { playerIds?: string[] }): Promise<void> {
    // The lists are turned into JSON text because pg would write a JavaScript array as a
    // PostgreSQL array, which is not valid jsonb.
    await this.q().query(
      'INSERT INTO users (id, email, username, password_hash, provider_ids, player_ids, created_at) VALUES ($1, $2, $3, $4, $5::jsonb, $6::jsonb, $7)',
      [user.id, user.email, user.username, user.passwordHash, JSON.stringify(user.providerIds), JSON.stringify(user.playerIds ?? []), user.createdAt],
    );
  }

  async userById(id: string): Promise<UserRow | undefined> {
    return toUser((await this.q().query<UserDbRow>('SELECT * FROM users WHERE id = $1', [id])).rows[0]);
  }

  /**
   * Lowered on both sides, so the case in which an address was registered or typed does not
   * matter.
   */
  async userByEmail(email: string): Promise<UserRow | undefined> {
    return toUser((await this.q().query<UserDbRow>('SELECT * FROM users WHERE lower(email) = lower($1)', [email])).rows[0]);
  }

  async userByUsername(username: string): Promise<UserRow | undefined> {
    return toUser((await this.q().query<UserDbRow>('SELECT * FROM users WHERE lower(username) = lower($1)', [username])).rows[0]);
  }

  async setUserProviders(id: string, providerIds: string[]): Promise<void> {
    await this.q().query('UPDATE users SET provider_ids = $1::jsonb WHERE id = $2', [JSON.stringify(providerIds), id]);
  }

  async setUserPassword(id: string, passwordHash: string): Promise<void> {
    await this.q().query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, id]);
  }

  async setUserPlayerIds(id: string, playerIds: string[]): Promise<void> {
    await this.q().query('UPDATE users SET player_ids = $1::jsonb WHERE id = $2', [JSON.stringify(playerIds), id]);
  }

  /**
   * Each new token also clears the expired ones, so the table needs no separate cleaning.
   */
  async addLoginToken(tokenHash: string, userId: string, expiresAt: number): Promise<void> {
    await this.q().query('DELETE FROM login_tokens WHERE expires_at < $1', [Date.now()]);
    await this.q().query('INSERT INTO login_tokens (token_hash, user_id, expires_at) VALUES ($1, $2, $3)', [tokenHash, userId, expiresAt]);
  }

  /**
   * Does not look at the clock: a token past its time is returned until a later `addLoginToken`
   * deletes it, so `expiresAt` comes along for the caller to compare.
   */
  async findLoginToken(tokenHash: string): Promise<{ userId: string; expiresAt: number } | undefined> {
    const { rows } = await this.q().query<{ user_id: string; expires_at: string }>(
      'SELECT user_id, expires_at FROM login_tokens WHERE token_hash = $1',
      [tokenHash],
    );
    return rows[0] ? { userId: rows[0].user_id, expiresAt: Number(rows[0].expires_at) } : undefined;
  }

  async removeLoginToken(tokenHash: string): Promise<void> {
    await this.q().query('DELETE FROM login_tokens WHERE token_hash = $1', [tokenHash]);
  }

  async loginTokenHashes(): Promise<string[]> {
    return (await this.q().query<{ token_hash: string }>('SELECT token_hash FROM login_tokens')).rows.map((r) => r.token_hash);
  }

  // ---- coupons, prizes, toggles ----------------------------------------------------------

  async findCoupon(collection: string, docId: string, guid: string): Promise<CouponRow | undefined> {
    const { rows } = await this.q().query<CouponDbRow>('SELECT * FROM coupons WHERE collection = $1 AND doc_id = $2 AND guid = $3', [collection, docId, guid]);
    return rows[0] ? toCoupon(rows[0]) : undefined;
  }

  async couponCodeExists(code: string): Promise<boolean> {
    return (await this.q().query('SELECT 1 FROM coupons WHERE code = $1', [code])).rowCount! > 0;
  }

  /**
   * One coupon per document and device. On a repeat, DO NOTHING returns no row, and the caller
   * gets the coupon from the first time with its original code, not the one just passed in. Only a
   * new row is announced.
   */
  async insertCoupon(row: CouponRow): Promise<CouponRow> {
    const { rows } = await this.q().query<CouponDbRow>(
      `INSERT INTO coupons (collection, doc_id, guid, code, kind, user_name, phone_number, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (collection, doc_id, guid) DO NOTHING RETURNING *`,
      [row.collection, row.docId, row.guid, row.code, row.kind, row.userName, row.phoneNumber, row.createdAt],
    );
    if (rows[0]) {
      const stored = toCoupon(rows[0]);
      this.stageCoupon(stored, Number(rows[0].version));
      return stored;
    }
    return (await this.findCoupon(row.collection, row.docId, row.guid))!;
  }

  async couponByCode(code: string): Promise<CouponRow | undefined> {
    const { rows } = await this.q().query<CouponDbRow>('SELECT * FROM coupons WHERE code = $1', [code]);
    return rows[0] ? toCoupon(rows[0]) : undefined;
  }

  async markCouponUsed(code: string, at: number): Promise<boolean> {
    // The condition makes the first redemption the only one, however many arrive together.
    const { rows } = await this.q().query<CouponDbRow>('UPDATE coupons SET used_at = $1 WHERE code = $2 AND used_at IS NULL RETURNING *', [at, code]);
    // False both for a code that does not exist and for one already used.
    if (!rows[0]) return false;
    this.stageCoupon(toCoupon(rows[0]), Number(rows[0].version));
    return true;
  }

  async couponsOf(collection: string, docId: string): Promise<CouponRow[]> {
    const { rows } = await this.q().query<CouponDbRow>('SELECT * FROM coupons WHERE collection = $1 AND doc_id = $2 ORDER BY created_at', [collection, docId]);
    return rows.map(toCoupon);
  }

  async hasPrizeEntry(prizeId: string, deviceId: string): Promise<boolean> {
    return (await this.q().query('SELECT 1 FROM prize_entries WHERE prize_id = $1 AND device_id = $2', [prizeId, deviceId])).rowCount! > 0;
  }

  /**
   * True only for the first entry of a device; a later one changes nothing, so the first answer
   * stands.
   */
  async insertPrizeEntry(prizeId: string, deviceId: string, answerIndex: number, contact: unknown): Promise<boolean> {
    const res = await this.q().query(
      'INSERT INTO prize_entries (prize_id, device_id, answer_index, contact, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
      [prizeId, deviceId, answerIndex, EJSON.stringify(contact), Date.now()],
    );
    return res.rowCount! > 0;
  }

  async hasToggle(guid: string, kind: string, docId: string, category: string): Promise<boolean> {
    return (await this.q().query('SELECT 1 FROM toggles WHERE guid = $1 AND kind = $2 AND doc_id = $3 AND category = $4', [guid, kind, docId, category])).rowCount! > 0;
  }

  /**
   * Tells whether anything changed: switching on twice gives true, then false, and switching off
   * something that was never on gives false.
   */
  async setToggle(guid: string, kind: string, docId: string, category: string, on: boolean): Promise<boolean> {
    const res = on
      ? await this.q().query('INSERT INTO toggles (guid, kind, doc_id, category) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING', [guid, kind, docId, category])
      : await this.q().query('DELETE FROM toggles WHERE guid = $1 AND kind = $2 AND doc_id = $3 AND category = $4', [guid, kind, docId, category]);
    return res.rowCount! > 0;
  }

  // ---- records, push, settings -----------------------------------------------------------

  async addRecord(type: string, body: unknown): Promise<void> {
    await this.q().query('INSERT INTO records (type, body, created_at) VALUES ($1, $2, $3)', [type, EJSON.stringify(body), Date.now()]);
  }

  async listRecords(type: string): Promise<{ body: unknown; createdAt: number }[]> {
    // Ordered by `seq`, because records written in the same millisecond share their `created_at`.
    const { rows } = await this.q().query<{ body: string; created_at: string }>('SELECT body, created_at FROM records WHERE type = $1 ORDER BY seq', [type]);
    return rows.map((r) => ({ body: EJSON.parse(r.body), createdAt: Number(r.created_at) }));
  }

  async setPushSubscription(playerId: string, on: boolean): Promise<void> {
    // Subscribing again renews the time instead of failing on the existing row.
    if (on) await this.q().query('INSERT INTO push_subscriptions (player_id, created_at) VALUES ($1, $2) ON CONFLICT (player_id) DO UPDATE SET created_at = EXCLUDED.created_at', [playerId, Date.now()]);
    else await this.q().query('DELETE FROM push_subscriptions WHERE player_id = $1', [playerId]);
  }

  async hasPushSubscription(playerId: string): Promise<boolean> {
    return (await this.q().query('SELECT 1 FROM push_subscriptions WHERE player_id = $1', [playerId])).rowCount! > 0;
  }

  /**
   * Undefined means no such row. Values are written and read through EJSON, so types plain JSON
   * lacks, such as dates, come back as they were.
   */
  async getSetting<T = unknown>(key: string): Promise<T | undefined> {
    const { rows } = await this.q().query<{ value: string }>('SELECT value FROM settings WHERE key = $1', [key]);
    return rows[0] ? (EJSON.parse(rows[0].value) as T) : undefined;
  }

  async setSetting(key: string, value: unknown): Promise<void> {
    await this.q().query('INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value', [key, EJSON.stringify(value)]);
  }
}
