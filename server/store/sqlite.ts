// The embedded store: one SQLite file, one process. Transactions take turns: while one
// is open, every other call waits, since they would share its connection.
import * as EJSON from '../ddp/ejson';
import { DocumentStore, type Stored, couponState, docKey } from './base';
import { checkpointAside, type Checkpoints } from './checkpoints';
import { clearDatabase, type DB } from './db';
import { type DocQuery, couponQueryGuid, sqliteQuery } from './query';
import type { CouponRow, Store, UserRow } from './store';
import type { Statement } from 'better-sqlite3';
import { COLLECTIONS, type CollectionName, type Doc } from './types';

/**
 * A users row as SQLite returns it: both id lists are still JSON text. toUser turns them into
 * arrays.
 */
interface RawUser {
  id: string;
  email: string | null;
  username: string | null;
  passwordHash: string;
  providerIds: string;
  playerIds: string;
  createdAt: number;
}

/**
 * Passes undefined through, so a lookup can hand over whatever `get` returned, and a user who was
 * not found stays undefined.
 */
function toUser(row: RawUser | undefined): UserRow | undefined {
  if (!row) return undefined;
  return { ...row, providerIds: JSON.parse(row.providerIds), playerIds: JSON.parse(row.playerIds) };
}

export class SqliteStore extends DocumentStore<null> implements Store {
  readonly kind = 'sqlite' as const;
  private readonly stmts;
  /**
   * Raised by each document write and coupon change, for all collections together. It starts at 0
   * with each instance and is not stored, so versions compare only within one run.
   */
  private version = 0;
  /**
   * True from the moment a queued caller gets its turn until it releases. turn and writeIfVersion
   * look at it without waiting.
   */
  private held = false;
  /**
   * The end of the queue: settles once everyone queued so far has released.
   */
  private tail: Promise<void> = Promise.resolve();
  /** Query statements by their text: publications make a handful of shapes, values are bound. */
  private readonly queryStmts = new Map<string, Statement>();
  private readonly checkpoints: Checkpoints | null;

  /**
   * The statements are prepared once, here. SQLite resolves table names while preparing, so the
   * schema has to exist before the store is built.
   */
  constructor(readonly db: DB) {
    super();
    this.checkpoints = db.memory ? null : checkpointAside(db);
    this.stmts = {
      putDoc: db.prepare('INSERT OR REPLACE INTO documents (collection, id, body) VALUES (?, ?, ?)'),
      // In place: a replace would delete the row and add it anew at the table's end, a few
      // more pages written (and checkpointed) for every count.
      setDoc: db.prepare('UPDATE documents SET body = ? WHERE collection = ? AND id = ?'),
      delDoc: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      getDoc: db.prepare('SELECT body FROM documents WHERE collection = ? AND id = ?').pluck(),
      // In the order they were first stored, as the seed wrote them.
      allDocs: db.prepare('SELECT body FROM documents WHERE collection = ? ORDER BY rowid').pluck(),
      insertUser: db.prepare(
        'INSERT INTO users (id, email, username, passwordHash, providerIds, playerIds, createdAt) VALUES (@id, @email, @username, @passwordHash, @providerIds, @playerIds, @createdAt)',
      ),
      userById: db.prepare('SELECT * FROM users WHERE id = ?'),
      userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      userByUsername: db.prepare('SELECT * FROM users WHERE username = ?'),
      setUserProviders: db.prepare('UPDATE users SET providerIds = ? WHERE id = ?'),
      setUserPlayers: db.prepare('UPDATE users SET playerIds = ? WHERE id = ?'),
      setUserPassword: db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?'),
      addToken: db.prepare('INSERT INTO login_tokens (tokenHash, userId, expiresAt) VALUES (?, ?, ?)'),
      findToken: db.prepare('SELECT tokenHash, userId, expiresAt FROM login_tokens WHERE tokenHash = ?'),
      delToken: db.prepare('DELETE FROM login_tokens WHERE tokenHash = ?'),
      purgeTokens: db.prepare('DELETE FROM login_tokens WHERE expiresAt < ?'),
      tokenHashes: db.prepare('SELECT tokenHash FROM login_tokens').pluck(),
      findCoupon: db.prepare('SELECT * FROM coupons WHERE collection = ? AND docId = ? AND guid = ?'),
      codeExists: db.prepare('SELECT 1 FROM coupons WHERE code = ?'),
      insertCoupon: db.prepare(
        'INSERT INTO coupons (collection, docId, guid, code, kind, userName, phoneNumber, createdAt) VALUES (@collection, @docId, @guid, @code, @kind, @userName, @phoneNumber, @createdAt) ON CONFLICT (collection, docId, guid) DO NOTHING',
      ),
      couponsOf: db.prepare('SELECT * FROM coupons WHERE collection = ? AND docId = ? ORDER BY createdAt'),
      couponByCode: db.prepare('SELECT * FROM coupons WHERE code = ?'),
      couponsOfDevice: db.prepare("SELECT * FROM coupons WHERE kind = 'coupon' AND (@guid IS NULL OR guid = @guid) AND (@code IS NULL OR code = @code)"),
      // The condition makes the first redemption the only one, however many arrive together.
      useCoupon: db.prepare('UPDATE coupons SET usedAt = ? WHERE code = ? AND usedAt IS NULL'),
      findEntry: db.prepare('SELECT 1 FROM prize_entries WHERE prizeId = ? AND deviceId = ?'),
      insertEntry: db.prepare(
        'INSERT INTO prize_entries (prizeId, deviceId, answerIndex, contact, createdAt) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      hasToggle: db.prepare('SELECT 1 FROM toggles WHERE guid = ? AND kind = ? AND docId = ? AND category = ?'),
      addToggle: db.prepare('INSERT OR IGNORE INTO toggles (guid, kind, docId, category) VALUES (?, ?, ?, ?)'),
      delToggle: db.prepare('DELETE FROM toggles WHERE guid = ? AND kind = ? AND docId = ? AND category = ?'),
      addRecord: db.prepare('INSERT INTO records (type, body, createdAt) VALUES (?, ?, ?)'),
      listRecords: db.prepare('SELECT body, createdAt FROM records WHERE type = ? ORDER BY seq'),
      addPush: db.prepare('INSERT OR REPLACE INTO push_subscriptions (playerId, createdAt) VALUES (?, ?)'),
      delPush: db.prepare('DELETE FROM push_subscriptions WHERE playerId = ?'),
      hasPush: db.prepare('SELECT 1 FROM push_subscriptions WHERE playerId = ?'),
      getSetting: db.prepare('SELECT value FROM settings WHERE key = ?'),
      putSetting: db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)'),
    };
  }

  // ---- turns ---------------------------------------------------------------------------

  private acquire(): Promise<() => void> {
    // A promise runs its executor at once, so `release` is set before anything below can use it.
    let release!: () => void;
    const mine = new Promise<void>((ok) => (release = ok));
    const before = this.tail;
    // Moved on before any waiting, so callers in the same tick line up. With A then B, A waits for
    // the old tail and B for A's `mine`, so B starts only after A releases.
    this.tail = before.then(() => mine);
    return before.then(() => {
      this.held = true;
      return () => {
        this.held = false;
        release();
      };
    });
  }

  /** Runs `fn` now, unless another caller's transaction holds the connection. */
  private async turn<T>(fn: () => T): Promise<T> {
    // A caller inside its own transaction must not queue: it would wait for a release that comes
    // only when that same transaction ends.
    if (!this.held || this.currentTx()) return fn();
    const release = await this.acquire();
    try {
      // `fn` has to finish synchronously. If it returned a promise, the turn would be released
      // before that work was done.
      return fn();
    } finally {
      release();
    }
  }

  /**
   * One field is enough, as only the transaction whose turn it is can have set it.
   */
  private releaseTx: (() => void) | null = null;

  protected async begin(): Promise<null> {
    const release = await this.acquire();
    // IMMEDIATE takes the write lock at the start, so the transaction does not have to upgrade
    // from reading to writing halfway, where SQLite could refuse it as busy.
    this.db.exec('BEGIN IMMEDIATE');
    this.releaseTx = release;
    return null;
  }

  protected async commit(): Promise<void> {
    // If COMMIT throws, endTx is not reached and the turn stays held until rollback gives it up.
    this.db.exec('COMMIT');
    this.endTx();
  }

  protected async rollback(): Promise<void> {
    // SQLite ends a transaction by itself on some errors, such as a full disk. A ROLLBACK would
    // then throw, and the turn would not be released.
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    this.endTx();
  }

  /**
   * Clears the field before releasing, so a second call does nothing and cannot release a later
   * transaction's turn.
   */
  private endTx(): void {
    const release = this.releaseTx;
    this.releaseTx = null;
    release?.();
  }

  /** The stored state; every write goes through this process, so what it remembers is current. */
  private read(collection: CollectionName, id: string): Stored | undefined {
    const known = this.recent.get(docKey(collection, id))?.stored;
    // Null means the document is known to be absent, which answers without a query; undefined
    // means nothing is remembered and the file must be read.
    if (known !== undefined) return known ?? undefined;
    const body = this.stmts.getDoc.get(collection, id) as string | undefined;
    // A document read from the file gets the current counter, not the number of its own last
    // write: with the counter at 7 it becomes version 7. The freeze is shallow, so nested records
    // must be left alone by convention.
    return body === undefined ? undefined : { doc: Object.freeze(EJSON.parse(body) as Doc), version: this.version };
  }

  /** What the file holds now, read at once: for tests and tools in this process, between calls. */
  documentsNow(collection: CollectionName): Doc[] {
    // Goes straight to the file, past both the queue and `recent`. On the shared connection it
    // would also see what an open transaction has written so far.
    return (this.stmts.allDocs.all(collection) as string[]).map((body) => EJSON.parse(body) as Doc);
  }

  documentNow(collection: CollectionName, id: string): Doc | undefined {
    const body = this.stmts.getDoc.get(collection, id) as string | undefined;
    return body === undefined ? undefined : (EJSON.parse(body) as Doc);
  }

  protected async readInTx(_h: null, collection: CollectionName, id: string): Promise<Stored | undefined> {
    const state = this.currentTx();
    const staged = state ? this.stagedIn(state, collection, id) : undefined;
    // Three cases: a staged document is the answer, a staged null means this transaction removed
    // it, and undefined falls through to the stored state. No turn is taken, since the transaction
    // already has it.
    if (staged !== undefined) return staged ?? undefined;
    return this.read(collection, id);
  }

  protected readCommitted(collection: CollectionName, id: string): Promise<Stored | undefined> {
    // The wait matters for reads too: on the same connection they would see another transaction's
    // uncommitted rows.
    return this.turn(() => this.read(collection, id));
  }

  protected readAll(collection: CollectionName): Promise<Doc[]> {
    // Parsed afresh and not frozen, unlike the results of readQuery, so the caller may change
    // them.
    return this.turn(() => (this.stmts.allDocs.all(collection) as string[]).map((body) => EJSON.parse(body) as Doc));
  }

  protected readQuery(q: DocQuery): Promise<Readonly<Doc>[]> {
    return this.turn(() => {
      // Coupons have a table of their own, so their published state is built from its rows instead
      // of from stored documents.
      if (q.collection === 'coupons') {
        const guid = couponQueryGuid(q);
        // Null switches a condition off in the SQL: a guid with no code filters by guid alone, and
        // two nulls give every row of kind 'coupon'. better-sqlite3 does not bind undefined, hence
        // the `?? null`.
        const rows = this.stmts.couponsOfDevice.all({ guid: guid ?? null, code: q.id ?? null }) as CouponRow[];
        return rows.map((r) => Object.freeze(couponState(r)));
      }
      const { sql, params } = sqliteQuery(q);
      // The map drops nothing, so values must stay in `params`: written into the text, each new
      // value would add another statement.
      let stmt = this.queryStmts.get(sql);
      if (!stmt) {
        stmt = this.db.prepare(sql);
        this.queryStmts.set(sql, stmt);
      }
      return (stmt.all(...params) as { id: string; body: string }[]).map((r) => Object.freeze(EJSON.parse(r.body) as Doc));
    });
  }

  protected readCoupon(code: string): Promise<CouponRow | undefined> {
    return this.couponByCode(code);
  }

  protected async writeDoc(_h: null, collection: CollectionName, id: string, doc: Doc | null): Promise<number> {
    if (doc) this.stmts.putDoc.run(collection, id, EJSON.stringify(doc));
    else this.stmts.delDoc.run(collection, id);
    // Raised for a removal as well, so no two writes share a version.
    this.version += 1;
    return this.version;
  }

  /** One statement, committed on its own; not while another caller's transaction holds the connection. */
  protected writeIfVersion(collection: CollectionName, id: string, doc: Doc, version: number): number | null {
    // The remembered version must be the one the caller worked from. If that was 7 and another
    // write made it 8, nothing is stored and null comes back; the same happens when the document
    // is no longer remembered. There is no await between check and write, so nothing can come in
    // between.
    if (this.held || this.recent.get(docKey(collection, id))?.stored?.version !== version) return null;
    this.stmts.setDoc.run(EJSON.stringify(doc), collection, id);
    this.version += 1;
    return this.version;
  }

  replaceAllDocuments(all: Partial<Record<CollectionName, Doc[]>>): Promise<void> {
    return this.turn(() => {
      // One transaction for the delete and all inserts: if a document fails, the old ones stay.
      // Inside an open transaction better-sqlite3 makes this a savepoint.
      this.db.transaction(() => {
        this.db.prepare('DELETE FROM documents').run();
        for (const c of COLLECTIONS) {
          // A collection missing from `all` ends up empty. The array order becomes the row order
          // that allDocs returns.
          for (const doc of all[c] ?? []) this.stmts.putDoc.run(c, doc._id, EJSON.stringify(doc));
        }
      })();
      // Without this, read would go on answering with the replaced documents from memory. It runs
      // only once the new ones are stored.
      this.recent.clear();
    });
  }

  wipe(): Promise<void> {
    return this.turn(() => {
      clearDatabase(this.db);
      this.recent.clear();
    });
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    // With a single process there is no other to keep out. Overlapping calls within this process
    // are not put in order here.
    return fn();
  }

  async close(): Promise<void> {
    // Stopped and awaited first, so no checkpoint work is left running when the connection closes.
    await this.checkpoints?.stop();
    this.db.close();
  }

  // ---- accounts --------------------------------------------------------------------------

  insertUser(user: Omit<UserRow, 'playerIds'> & { playerIds?: string[] }): Promise<void> {
    return this.turn(() => {
      // The lists are stored as the JSON text toUser expects; missing playerIds become `[]`, so
      // there is always something to parse.
      this.stmts.insertUser.run({
        ...user,
        providerIds: JSON.stringify(user.providerIds),
        playerIds: JSON.stringify(user.playerIds ?? []),
      });
    });
  }

  userById(id: string): Promise<UserRow | undefined> {
    return this.turn(() => toUser(this.stmts.userById.get(id) as RawUser | undefined));
  }

  userByEmail(email: string): Promise<UserRow | undefined> {
    return this.turn(() => toUser(this.stmts.userByEmail.get(email) as RawUser | undefined));
  }

  userByUsername(username: string): Promise<UserRow | undefined> {
    return this.turn(() => toUser(this.stmts.userByUsername.get(username) as RawUser | undefined));
  }

  setUserProviders(id: string, providerIds: string[]): Promise<void> {
    // An unknown id changes no row and raises no error; the setters below behave the same.
    return this.turn(() => void this.stmts.setUserProviders.run(JSON.stringify(providerIds), id));
  }

  setUserPassword(id: string, passwordHash: string): Promise<void> {
    return this.turn(() => void this.stmts.setUserPassword.run(passwordHash, id));
  }

  setUserPlayerIds(id: string, playerIds: string[]): Promise<void> {
    return this.turn(() => void this.stmts.setUserPlayers.run(JSON.stringify(playerIds), id));
  }

  addLoginToken(tokenHash: string, userId: string, expiresAt: number): Promise<void> {
    return this.turn(() => {
      // Expired tokens are deleted only when a new one is added. findLoginToken can therefore
      // return one past its time, and its caller has to compare expiresAt.
      this.stmts.purgeTokens.run(Date.now());
      this.stmts.addToken.run(tokenHash, userId, expiresAt);
    });
  }

  findLoginToken(tokenHash: string): Promise<{ userId: string; expiresAt: number } | undefined> {
    return this.turn(() => this.stmts.findToken.get(tokenHash) as { userId: string; expiresAt: number } | undefined);
  }

  removeLoginToken(tokenHash: string): Promise<void> {
    return this.turn(() => void this.stmts.delToken.run(tokenHash));
  }

  loginTokenHashes(): Promise<string[]> {
    return this.turn(() => this.stmts.tokenHashes.all() as string[]);
  }

  // ---- coupons, prizes, toggles ----------------------------------------------------------

  findCoupon(collection: string, docId: string, guid: string): Promise<CouponRow | undefined> {
    return this.turn(() => this.stmts.findCoupon.get(collection, docId, guid) as CouponRow | undefined);
  }

  couponCodeExists(code: string): Promise<boolean> {
    return this.turn(() => this.stmts.codeExists.get(code) !== undefined);
  }

  insertCoupon(row: CouponRow): Promise<CouponRow> {
    return this.turn(() => {
      // A conflict reports 0 changes, so only a coupon that was really added is staged and raises
      // the version. The insert leaves usedAt out, hence the null.
      if (this.stmts.insertCoupon.run(row).changes > 0) this.stageCoupon({ ...row, usedAt: null }, ++this.version);
      // Read back, not echoed: if the device already holds code A and `row` brings B, the answer
      // is A.
      return this.stmts.findCoupon.get(row.collection, row.docId, row.guid) as CouponRow;
    });
  }

  couponByCode(code: string): Promise<CouponRow | undefined> {
    return this.turn(() => this.stmts.couponByCode.get(code) as CouponRow | undefined);
  }

  markCouponUsed(code: string, at: number): Promise<boolean> {
    return this.turn(() => {
      if (this.stmts.useCoupon.run(at, code).changes !== 1) return false;
      // Read again after the update, so the staged state carries the new usedAt.
      this.stageCoupon(this.stmts.couponByCode.get(code) as CouponRow, ++this.version);
      return true;
    });
  }

  couponsOf(collection: string, docId: string): Promise<CouponRow[]> {
    return this.turn(() => this.stmts.couponsOf.all(collection, docId) as CouponRow[]);
  }

  hasPrizeEntry(prizeId: string, deviceId: string): Promise<boolean> {
    return this.turn(() => this.stmts.findEntry.get(prizeId, deviceId) !== undefined);
  }

  insertPrizeEntry(prizeId: string, deviceId: string, answerIndex: number, contact: unknown): Promise<boolean> {
    // A conflicting insert is skipped and reports 0 changes, so the statement itself decides, with
    // no gap between a check and the insert.
    return this.turn(() => this.stmts.insertEntry.run(prizeId, deviceId, answerIndex, EJSON.stringify(contact), Date.now()).changes > 0);
  }

  hasToggle(guid: string, kind: string, docId: string, category: string): Promise<boolean> {
    return this.turn(() => this.stmts.hasToggle.get(guid, kind, docId, category) !== undefined);
  }

  setToggle(guid: string, kind: string, docId: string, category: string, on: boolean): Promise<boolean> {
    // Both statements take the same four values in the same order. Switching on what is already
    // on, or off what is already off, changes 0 rows and gives false.
    return this.turn(() => (on ? this.stmts.addToggle : this.stmts.delToggle).run(guid, kind, docId, category).changes > 0);
  }

  // ---- records, push, settings -----------------------------------------------------------

  addRecord(type: string, body: unknown): Promise<void> {
    return this.turn(() => void this.stmts.addRecord.run(type, EJSON.stringify(body), Date.now()));
  }

  listRecords(type: string): Promise<{ body: unknown; createdAt: number }[]> {
    return this.turn(() => {
      const rows = this.stmts.listRecords.all(type) as { body: string; createdAt: number }[];
      return rows.map((r) => ({ body: EJSON.parse(r.body), createdAt: r.createdAt }));
    });
  }

  setPushSubscription(playerId: string, on: boolean): Promise<void> {
    // Subscribing again replaces the row and so renews createdAt; unsubscribing an unknown player
    // does nothing.
    return this.turn(() => void (on ? this.stmts.addPush.run(playerId, Date.now()) : this.stmts.delPush.run(playerId)));
  }

  hasPushSubscription(playerId: string): Promise<boolean> {
    return this.turn(() => this.stmts.hasPush.get(playerId) !== undefined);
  }

  getSetting<T = unknown>(key: string): Promise<T | undefined> {
    return this.turn(() => {
      const row = this.stmts.getSetting.get(key) as { value: string } | undefined;
      // Tests the row, not the value, so a stored false or 0 comes back as itself and undefined
      // means the key is not set.
      return row ? (EJSON.parse(row.value) as T) : undefined;
    });
  }

  setSetting(key: string, value: unknown): Promise<void> {
    return this.turn(() => void this.stmts.putSetting.run(key, EJSON.stringify(value)));
  }
}
