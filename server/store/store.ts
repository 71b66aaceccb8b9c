// What the methods, publications and seeding rely on, whichever database holds the data.
import type { Limiter } from '../rateLimit';
import type { DocQuery } from './query';
import type { ChangeEvent, CollectionName, Doc, PublishedName } from './types';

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

export type ChangeListener = (ev: ChangeEvent) => void;

/** What the live queries of this process follow; a change of anything else need not be read. */
export interface StoreViews {
  wants(collection: PublishedName, id: string): boolean;
  /** Documents the queries show now. */
  holding(): Iterable<readonly [PublishedName, string]>;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';

  /** Every committed document change, made here or (PostgreSQL) by another process, in order per document. */
  on(event: 'change', listener: ChangeListener): this;
  off(event: 'change', listener: ChangeListener): this;

  /** Tells the store what the live queries follow (one follower: the process's hub). */
  follow(views: StoreViews): void;
  /** Documents the store remembers now (bounded), whatever the queries hold. */
  cachedCount(): number;

  /** The committed document (documents and "coupons", each coupon's state keyed by its code), as this process last learnt it; not to be changed. */
  findDocument(collection: PublishedName, id: string): Promise<Readonly<Doc> | undefined>;
  /** What the query shows, read from the database in the query's order; not to be changed. */
  queryDocuments(q: DocQuery): Promise<Readonly<Doc>[]>;
  /** A copy of one document; inside a transaction it is also locked until the commit. */
  getDocument(collection: string, id: string): Promise<Doc | undefined>;
  listDocuments(collection: string): Promise<Doc[]>;
  insertDocument(collection: string, doc: Doc): Promise<Doc>;
  /** Sets the given fields (dotted paths reach into records; undefined removes a field). */
  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<void>;
  /**
   * Runs `fn` on a private copy of the latest document and stores the result. With `touches`,
   * only those top-level fields are copied: `fn` must change nothing inside the others.
   */
  modifyDocument(collection: string, id: string, fn: (doc: Doc) => void, keepUpdatedAt?: boolean, touches?: readonly string[]): Promise<void>;
  removeDocument(collection: string, id: string): Promise<boolean>;
  /** Replaces every document (seeding, moving the media origin). */
  replaceAllDocuments(all: Partial<Record<CollectionName, Doc[]>>): Promise<void>;
  /** Empties every table, documents and accounts alike. */
  wipe(): Promise<void>;

  /** Runs `fn` as one transaction; changes are announced after the commit, nothing on a failure. */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** Runs `fn` while no other process of the same database runs its own (start-up, seeding). */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;

  insertUser(user: Omit<UserRow, 'playerIds'> & { playerIds?: string[] }): Promise<void>;
  userById(id: string): Promise<UserRow | undefined>;
  userByEmail(email: string): Promise<UserRow | undefined>;
  userByUsername(username: string): Promise<UserRow | undefined>;
  setUserProviders(id: string, providerIds: string[]): Promise<void>;
  setUserPassword(id: string, passwordHash: string): Promise<void>;
  setUserPlayerIds(id: string, playerIds: string[]): Promise<void>;
  addLoginToken(tokenHash: string, userId: string, expiresAt: number): Promise<void>;
  findLoginToken(tokenHash: string): Promise<{ userId: string; expiresAt: number } | undefined>;
  removeLoginToken(tokenHash: string): Promise<void>;
  /** Every stored token hash; for checks that no token is kept in clear. */
  loginTokenHashes(): Promise<string[]>;

  findCoupon(collection: string, docId: string, guid: string): Promise<CouponRow | undefined>;
  couponCodeExists(code: string): Promise<boolean>;
  /** Stores the coupon unless the device already has one for the document; answers the one stored. */
  insertCoupon(row: CouponRow): Promise<CouponRow>;
  couponsOf(collection: string, docId: string): Promise<CouponRow[]>;
  couponByCode(code: string): Promise<CouponRow | undefined>;
  /** Marks an unused coupon used at `at`; false when it was used already (or is unknown). */
  markCouponUsed(code: string, at: number): Promise<boolean>;
  hasPrizeEntry(prizeId: string, deviceId: string): Promise<boolean>;
  /** False when the device already took part. */
  insertPrizeEntry(prizeId: string, deviceId: string, answerIndex: number, contact: unknown): Promise<boolean>;
  hasToggle(guid: string, kind: string, docId: string, category: string): Promise<boolean>;
  /** Whether the toggle changed. */
  setToggle(guid: string, kind: string, docId: string, category: string, on: boolean): Promise<boolean>;

  addRecord(type: string, body: unknown): Promise<void>;
  listRecords(type: string): Promise<{ body: unknown; createdAt: number }[]>;
  setPushSubscription(playerId: string, on: boolean): Promise<void>;
  hasPushSubscription(playerId: string): Promise<boolean>;
  getSetting<T = unknown>(key: string): Promise<T | undefined>;
  setSetting(key: string, value: unknown): Promise<void>;

  /**
   * Counts of recent actions kept in the database, so every process of it counts together.
   * Absent where one process is all there is (SQLite): it counts in memory.
   */
  sharedLimiter?(now: () => number): Limiter;
  /**
   * Records that a picture name was signed for upload; false when a process of the same
   * database signed it within the last two days. Absent on SQLite: its one process remembers.
   */
  claimUploadKey?(key: string, at: number): Promise<boolean>;

  close(): Promise<void>;
}
