// The one place that writes. Documents are kept in memory for the publications and
// mirrored to SQLite; every document write is announced as a "change" event after it
// is committed, so live subscriptions follow it.
import { EventEmitter } from 'node:events';

import * as EJSON from '../ddp/ejson';
import { clearDatabase, type DB } from './db';
import { COLLECTIONS, type ChangeEvent, type CollectionName, type Doc, type PublishedName, isCollection } from './types';

export interface UserRow {
  id: string;
  email: string | null;
  username: string | null;
  passwordHash: string;
  providerIds: string[];
  playerIds: string[];
  createdAt: number;
}

export interface CouponRow {
  collection: string;
  docId: string;
  guid: string;
  code: string;
  kind: 'coupon' | 'request';
  userName: string;
  phoneNumber: string;
  createdAt: number;
  /** When the shop redeemed it; null (or absent on insert) while unused. */
  usedAt?: number | null;
}

/** A coupon as its device sees it in "coupons": the code is the id, no contact details. */
function couponState(row: CouponRow): Doc {
  return { _id: row.code, guid: row.guid, docId: row.docId, usedAt: row.usedAt ? new Date(row.usedAt) : null };
}

interface RawUser {
  id: string;
  email: string | null;
  username: string | null;
  passwordHash: string;
  providerIds: string;
  playerIds: string;
  createdAt: number;
}

function toUser(row: RawUser | undefined): UserRow | undefined {
  if (!row) return undefined;
  return { ...row, providerIds: JSON.parse(row.providerIds), playerIds: JSON.parse(row.playerIds) };
}

function assertCollection(name: string): asserts name is CollectionName {
  if (!isCollection(name)) throw new Error(`Unknown collection ${name}`);
}

/** Sets `path` ("a.b.c") in `target`; undefined removes the field. */
function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (let i = 0; i < parts.length - 1; i += 1) {
    const key = parts[i];
    const next = node[key];
    if (next === null || typeof next !== 'object' || Array.isArray(next)) node[key] = {};
    node = node[key] as Record<string, unknown>;
  }
  const last = parts[parts.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
}

export class Store extends EventEmitter {
  private readonly docs = new Map<PublishedName, Map<string, Readonly<Doc>>>();
  private pending: ChangeEvent[] | null = null;
  private readonly stmts;

  constructor(readonly db: DB) {
    super();
    this.setMaxListeners(0);
    for (const c of COLLECTIONS) this.docs.set(c, new Map());
    this.docs.set('coupons', new Map());
    this.stmts = {
      putDoc: db.prepare('INSERT OR REPLACE INTO documents (collection, id, body) VALUES (?, ?, ?)'),
      delDoc: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      allDocs: db.prepare('SELECT collection, id, body FROM documents'),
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
      findCoupon: db.prepare('SELECT * FROM coupons WHERE collection = ? AND docId = ? AND guid = ?'),
      codeExists: db.prepare('SELECT 1 FROM coupons WHERE code = ?'),
      insertCoupon: db.prepare(
        'INSERT INTO coupons (collection, docId, guid, code, kind, userName, phoneNumber, createdAt) VALUES (@collection, @docId, @guid, @code, @kind, @userName, @phoneNumber, @createdAt)',
      ),
      couponsOf: db.prepare('SELECT * FROM coupons WHERE collection = ? AND docId = ? ORDER BY createdAt'),
      couponByCode: db.prepare('SELECT * FROM coupons WHERE code = ?'),
      allCoupons: db.prepare("SELECT * FROM coupons WHERE kind = 'coupon'"),
      // The condition makes the first redemption the only one, however many arrive together.
      useCoupon: db.prepare('UPDATE coupons SET usedAt = ? WHERE code = ? AND usedAt IS NULL'),
      findEntry: db.prepare('SELECT 1 FROM prize_entries WHERE prizeId = ? AND deviceId = ?'),
      insertEntry: db.prepare(
        'INSERT INTO prize_entries (prizeId, deviceId, answerIndex, contact, createdAt) VALUES (?, ?, ?, ?, ?)',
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
    this.load();
  }

  private load(): void {
    for (const m of this.docs.values()) m.clear();
    const rows = this.stmts.allDocs.all() as { collection: string; id: string; body: string }[];
    for (const row of rows) {
      if (!isCollection(row.collection)) continue;
      this.docs.get(row.collection)!.set(row.id, Object.freeze(EJSON.parse(row.body) as Doc));
    }
    for (const row of this.stmts.allCoupons.all() as CouponRow[]) {
      this.docs.get('coupons')!.set(row.code, Object.freeze(couponState(row)));
    }
  }

  // ---- documents -------------------------------------------------------------------

  /** A copy of one document, or undefined. */
  getDocument(collection: string, id: string): Doc | undefined {
    assertCollection(collection);
    const doc = this.docs.get(collection)!.get(id);
    return doc ? EJSON.clone(doc as Doc) : undefined;
  }

  /** Copies of every document of a collection. */
  listDocuments(collection: string): Doc[] {
    assertCollection(collection);
    return [...this.docs.get(collection)!.values()].map((d) => EJSON.clone(d as Doc));
  }

  /** The stored document itself, read-only; for the hot paths that must not copy. */
  peek(collection: PublishedName, id: string): Readonly<Doc> | undefined {
    return this.docs.get(collection)!.get(id);
  }

  peekAll(collection: PublishedName): IterableIterator<Readonly<Doc>> {
    return this.docs.get(collection)!.values();
  }

  count(collection: CollectionName): number {
    return this.docs.get(collection)!.size;
  }

  insertDocument(collection: string, doc: Doc): Doc {
    assertCollection(collection);
    if (typeof doc._id !== 'string' || !doc._id) throw new Error('Document needs an _id');
    if (this.docs.get(collection)!.has(doc._id)) throw new Error(`Duplicate ${collection} id ${doc._id}`);
    const stored = { ...EJSON.clone(doc), updatedAt: doc.updatedAt ?? new Date() } as Doc;
    this.write(collection, doc._id, stored);
    return EJSON.clone(stored);
  }

  /**
   * Sets the given fields (dotted paths reach into records; undefined removes a field)
   * and stamps `updatedAt` unless the fields set it.
   */
  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Doc {
    return this.modifyDocument(collection, id, (doc) => {
      for (const [path, value] of Object.entries(fields)) {
        if (path === '_id') continue;
        setPath(doc, path, value === undefined ? undefined : EJSON.clone(value));
      }
    }, 'updatedAt' in fields);
  }

  /** Runs `fn` on a private copy of the document and stores the result. */
  modifyDocument(collection: string, id: string, fn: (doc: Doc) => void, keepUpdatedAt = false): Doc {
    assertCollection(collection);
    const current = this.docs.get(collection)!.get(id);
    if (!current) throw new Error(`No ${collection} document ${id}`);
    const next = EJSON.clone(current as Doc);
    fn(next);
    next._id = id;
    if (!keepUpdatedAt) next.updatedAt = new Date();
    this.write(collection, id, next);
    return EJSON.clone(next);
  }

  removeDocument(collection: string, id: string): boolean {
    assertCollection(collection);
    if (!this.docs.get(collection)!.has(id)) return false;
    this.write(collection, id, null);
    return true;
  }

  private write(collection: PublishedName, id: string, doc: Doc | null): void {
    const map = this.docs.get(collection)!;
    const before = map.get(id) ?? null;
    // Coupon states live in the coupon records; only their view is kept here.
    const stored = collection !== 'coupons';
    if (doc) {
      if (stored) this.stmts.putDoc.run(collection, id, EJSON.stringify(doc));
      map.set(id, Object.freeze(doc));
    } else {
      if (stored) this.stmts.delDoc.run(collection, id);
      map.delete(id);
    }
    const event: ChangeEvent = { collection, id, before, after: doc ? map.get(id)! : null };
    if (this.pending) this.pending.push(event);
    else this.emit('change', event);
  }

  /**
   * Runs `fn` as one database transaction. Change events go out after the commit; on a
   * failure the memory copy is put back as it was and nothing is announced.
   */
  transaction<T>(fn: () => T): T {
    if (this.pending) return fn();
    this.pending = [];
    let events: ChangeEvent[] = [];
    try {
      const result = this.db.transaction(fn)();
      events = this.pending;
      return result;
    } catch (err) {
      for (const ev of [...this.pending].reverse()) {
        const map = this.docs.get(ev.collection)!;
        if (ev.before) map.set(ev.id, ev.before);
        else map.delete(ev.id);
      }
      throw err;
    } finally {
      this.pending = null;
      for (const ev of events) this.emit('change', ev);
    }
  }

  /** Replaces every document without announcing anything (seeding, before anyone listens). */
  replaceAllDocuments(all: Partial<Record<CollectionName, Doc[]>>): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM documents').run();
      for (const c of COLLECTIONS) {
        for (const doc of all[c] ?? []) this.stmts.putDoc.run(c, doc._id, EJSON.stringify(doc));
      }
    })();
    this.load();
  }

  /** Empties every table, documents and accounts alike. */
  wipe(): void {
    clearDatabase(this.db);
    this.load();
  }

  // ---- accounts --------------------------------------------------------------------

  insertUser(user: Omit<UserRow, 'playerIds'> & { playerIds?: string[] }): void {
    this.stmts.insertUser.run({
      ...user,
      providerIds: JSON.stringify(user.providerIds),
      playerIds: JSON.stringify(user.playerIds ?? []),
    });
  }

  userById(id: string): UserRow | undefined {
    return toUser(this.stmts.userById.get(id) as RawUser | undefined);
  }

  userByEmail(email: string): UserRow | undefined {
    return toUser(this.stmts.userByEmail.get(email) as RawUser | undefined);
  }

  userByUsername(username: string): UserRow | undefined {
    return toUser(this.stmts.userByUsername.get(username) as RawUser | undefined);
  }

  setUserProviders(id: string, providerIds: string[]): void {
    this.stmts.setUserProviders.run(JSON.stringify(providerIds), id);
  }

  setUserPassword(id: string, passwordHash: string): void {
    this.stmts.setUserPassword.run(passwordHash, id);
  }

  setUserPlayerIds(id: string, playerIds: string[]): void {
    this.stmts.setUserPlayers.run(JSON.stringify(playerIds), id);
  }

  addLoginToken(tokenHash: string, userId: string, expiresAt: number): void {
    this.stmts.purgeTokens.run(Date.now());
    this.stmts.addToken.run(tokenHash, userId, expiresAt);
  }

  findLoginToken(tokenHash: string): { userId: string; expiresAt: number } | undefined {
    return this.stmts.findToken.get(tokenHash) as { userId: string; expiresAt: number } | undefined;
  }

  removeLoginToken(tokenHash: string): void {
    this.stmts.delToken.run(tokenHash);
  }

  // ---- coupons, prizes, toggles ----------------------------------------------------

  findCoupon(collection: string, docId: string, guid: string): CouponRow | undefined {
    return this.stmts.findCoupon.get(collection, docId, guid) as CouponRow | undefined;
  }

  couponCodeExists(code: string): boolean {
    return this.stmts.codeExists.get(code) !== undefined;
  }

  insertCoupon(row: CouponRow): void {
    this.stmts.insertCoupon.run(row);
    if (row.kind === 'coupon') this.write('coupons', row.code, couponState({ ...row, usedAt: null }));
  }

  couponByCode(code: string): CouponRow | undefined {
    return this.stmts.couponByCode.get(code) as CouponRow | undefined;
  }

  /** Marks an unused coupon used at `at`; false when it was used already (or is unknown). */
  markCouponUsed(code: string, at: number): boolean {
    if (this.stmts.useCoupon.run(at, code).changes !== 1) return false;
    const row = this.couponByCode(code);
    if (row?.kind === 'coupon') this.write('coupons', code, couponState(row));
    return true;
  }

  couponsOf(collection: string, docId: string): CouponRow[] {
    return this.stmts.couponsOf.all(collection, docId) as CouponRow[];
  }

  hasPrizeEntry(prizeId: string, deviceId: string): boolean {
    return this.stmts.findEntry.get(prizeId, deviceId) !== undefined;
  }

  insertPrizeEntry(prizeId: string, deviceId: string, answerIndex: number, contact: unknown): void {
    this.stmts.insertEntry.run(prizeId, deviceId, answerIndex, EJSON.stringify(contact), Date.now());
  }

  hasToggle(guid: string, kind: string, docId: string, category: string): boolean {
    return this.stmts.hasToggle.get(guid, kind, docId, category) !== undefined;
  }

  setToggle(guid: string, kind: string, docId: string, category: string, on: boolean): void {
    if (on) this.stmts.addToggle.run(guid, kind, docId, category);
    else this.stmts.delToggle.run(guid, kind, docId, category);
  }

  // ---- records, push, settings -----------------------------------------------------

  addRecord(type: string, body: unknown): void {
    this.stmts.addRecord.run(type, EJSON.stringify(body), Date.now());
  }

  listRecords(type: string): { body: unknown; createdAt: number }[] {
    const rows = this.stmts.listRecords.all(type) as { body: string; createdAt: number }[];
    return rows.map((r) => ({ body: EJSON.parse(r.body), createdAt: r.createdAt }));
  }

  setPushSubscription(playerId: string, on: boolean): void {
    if (on) this.stmts.addPush.run(playerId, Date.now());
    else this.stmts.delPush.run(playerId);
  }

  hasPushSubscription(playerId: string): boolean {
    return this.stmts.hasPush.get(playerId) !== undefined;
  }

  getSetting<T = unknown>(key: string): T | undefined {
    const row = this.stmts.getSetting.get(key) as { value: string } | undefined;
    return row ? (EJSON.parse(row.value) as T) : undefined;
  }

  setSetting(key: string, value: unknown): void {
    this.stmts.putSetting.run(key, EJSON.stringify(value));
  }
}
