// Test support: a server on a free port with its own database, and a raw DDP client
// that lets a test send any frame and wait for the answer it expects.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { startServer, type QuondaServer, type ServerOptions } from '../../index';
import * as EJSON from '../../ddp/ejson';
import { createDatabase } from '../../tools/postgresCluster';
import { COLLECTIONS, type CollectionName, type Doc } from '../../store/types';

export type Msg = Record<string, unknown> & { msg?: string };

export interface TestServer extends QuondaServer {
  dir: string;
}

/** Pictures are the same for every test server; made once, not per test. */
export const SHARED_MEDIA = join(tmpdir(), 'quonda-test-media');

export interface TestDatabase {
  dbPath: string;
  /** Set when the suite runs on PostgreSQL (QUONDA_TEST_PG_URL names the cluster). */
  databaseUrl?: string;
  drop(): Promise<void>;
}

/** An empty database of the store under test: a SQLite file in `dir`, or a new PostgreSQL database. */
export async function makeTestDatabase(dir: string): Promise<TestDatabase> {
  const dbPath = join(dir, 'test.db');
  const admin = process.env.QUONDA_TEST_PG_URL;
  if (!admin) return { dbPath, drop: async () => {} };
  const db = await createDatabase(admin);
  return { dbPath, databaseUrl: db.url, drop: db.drop };
}

/** The stored documents of each collection, read once: fixtures for tests that pick some. */
export async function storedDocuments(store: QuondaServer['store']): Promise<Record<CollectionName, Doc[]>> {
  const all = await Promise.all(COLLECTIONS.map((c) => store.listDocuments(c)));
  return Object.fromEntries(COLLECTIONS.map((c, i) => [c, all[i]])) as Record<CollectionName, Doc[]>;
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-server-'));
  const db = await makeTestDatabase(dir);
  const server = await startServer({
    port: 0,
    dbPath: db.dbPath,
    databaseUrl: db.databaseUrl,
    mediaDir: SHARED_MEDIA,
    quiet: true,
    bcryptRounds: 4,
    ...opts,
  });
  const close = server.close.bind(server);
  return Object.assign(server, {
    dir,
    close: async () => {
      await close();
      await db.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Waits for an event; the limit only turns a hang into a readable failure. */
const WAIT_LIMIT_MS = 5000;

export class RawClient {
  readonly messages: Msg[] = [];
  private waiters: { pred: (m: Msg) => boolean; resolve: (m: Msg) => void; reject: (err: Error) => void }[] = [];
  private seq = 0;
  closed: { code: number; reason: string } | null = null;
  private closeWaiters: ((c: { code: number; reason: string }) => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as Msg;
      // Answer the server's heartbeat like any client would.
      if (m.msg === 'ping') ws.send(JSON.stringify({ msg: 'pong', id: m.id }));
      this.messages.push(m);
      const i = this.waiters.findIndex((w) => w.pred(m));
      if (i >= 0) this.waiters.splice(i, 1)[0].resolve(m);
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: String(reason) };
      for (const w of this.closeWaiters) w(this.closed);
      // Nothing more can come: what is still awaited fails now rather than at its limit.
      for (const w of this.waiters.splice(0)) w.reject(new Error(`Connection closed (${code}) before a matching message`));
    });
  }

  /** `from`: the loopback address to connect from (127.0.0.2 and so on), as another machine would. */
  static async open(url: string, from?: string): Promise<RawClient> {
    const ws = new WebSocket(url, from ? { localAddress: from } : undefined);
    await new Promise<void>((ok, fail) => {
      ws.once('open', () => ok());
      ws.once('error', fail);
    });
    return new RawClient(ws);
  }

  /** Opens and completes the DDP handshake. */
  static async connect(url: string, from?: string): Promise<RawClient> {
    const c = await RawClient.open(url, from);
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    await c.next((m) => m.msg === 'connected');
    return c;
  }

  send(msg: unknown): void {
    this.ws.send(JSON.stringify(EJSON.toWire(msg)));
  }

  sendText(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** The first message, already received or still to come, that matches. */
  next(pred: (m: Msg) => boolean, from = 0): Promise<Msg> {
    const seen = this.messages.slice(from).find(pred);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No matching message; got ${JSON.stringify(this.messages.slice(-5))}`)), WAIT_LIMIT_MS);
      this.waiters.push({
        pred,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
        reject: (err) => {
          clearTimeout(timer);
          reject(err);
        },
      });
    });
  }

  /** Waits for the answer to whatever is sent by `fn`, only among messages after it. */
  async answer(fn: () => void, pred: (m: Msg) => boolean): Promise<Msg> {
    const from = this.messages.length;
    fn();
    return this.next(pred, from);
  }

  waitClose(): Promise<{ code: number; reason: string }> {
    if (this.closed) return Promise.resolve(this.closed);
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error('Connection stayed open')), WAIT_LIMIT_MS);
      this.closeWaiters.push((c) => {
        clearTimeout(timer);
        ok(c);
      });
    });
  }

  newId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }

  /** Calls a method; resolves with the decoded result, rejects with the error record. */
  async call(method: string, params: unknown[] = []): Promise<unknown> {
    const m = await this.callRaw(method, params);
    if (m.error) throw Object.assign(new Error(String((m.error as Msg).reason)), m.error);
    return EJSON.fromWire(m.result);
  }

  async callRaw(method: string, params: unknown[] = []): Promise<Msg> {
    const id = this.newId('m');
    return this.answer(
      () => this.send({ msg: 'method', id, method, params }),
      (m) => m.msg === 'result' && m.id === id,
    );
  }

  /** Subscribes; resolves with the subscription id once ready, rejects with nosub's error. */
  async subscribe(name: string, params: unknown[] = []): Promise<string> {
    const id = this.newId('s');
    const m = await this.answer(
      () => this.send({ msg: 'sub', id, name, params }),
      (x) => (x.msg === 'ready' && (x.subs as string[]).includes(id)) || (x.msg === 'nosub' && x.id === id),
    );
    if (m.msg === 'nosub') throw Object.assign(new Error(String((m.error as Msg)?.reason)), m.error);
    return id;
  }

  /** Documents the client holds, as added / changed / removed left them. */
  docs(collection: string): Map<string, Record<string, unknown>> {
    const out = new Map<string, Record<string, unknown>>();
    for (const m of this.messages) {
      if (m.collection !== collection) continue;
      const id = m.id as string;
      if (m.msg === 'added') out.set(id, { ...(EJSON.fromWire(m.fields ?? {}) as object) });
      else if (m.msg === 'changed') {
        const doc = out.get(id) ?? {};
        Object.assign(doc, EJSON.fromWire(m.fields ?? {}));
        for (const k of (m.cleared as string[]) ?? []) delete doc[k];
        out.set(id, doc);
      } else if (m.msg === 'removed') out.delete(id);
    }
    return out;
  }

  async ping(): Promise<void> {
    const id = this.newId('p');
    await this.answer(() => this.send({ msg: 'ping', id }), (m) => m.msg === 'pong' && m.id === id);
  }

  close(): void {
    this.ws.close();
  }
}

export function digest(password: string): { digest: string; algorithm: 'sha-256' } {
  return { digest: createHash('sha256').update(password, 'utf8').digest('hex'), algorithm: 'sha-256' };
}

export function contact(guid: string, extra: Record<string, unknown> = {}) {
  return { guid, ...extra };
}
