// One client connection speaking DDP "1".
import type { WebSocket } from 'ws';

import type { CursorHub, CursorQuery, LiveQuery, Sink } from '../publications/live';
import type { Store } from '../store/store';
import { newId } from '../store/ids';
import * as EJSON from './ejson';
import { MethodError, toWireError } from './errors';
import { textFrame } from './frame';
import { MergeBox } from './mergebox';

export const SUPPORTED_VERSIONS = ['1'];

export interface MethodContext {
  readonly session: Session;
  /** The peer's network address, for limits that a new connection must not reset. */
  readonly address: string;
  readonly userId: string | null;
  readonly loginTokenHash: string | null;
  setUser(userId: string | null, tokenHash: string | null): void;
}

export type MethodHandler = (ctx: MethodContext, params: unknown[]) => unknown;

export interface PublicationContext {
  readonly userId: string | null;
}

/** The queries a subscription shows; a promise when they depend on what is stored. */
export type PublicationHandler = (ctx: PublicationContext, params: unknown[]) => CursorQuery[] | Promise<CursorQuery[]>;

export interface Limits {
  /** Live subscriptions one connection may hold. */
  maxSubscriptions: number;
  /** Methods waiting to run on one connection. */
  maxQueuedMethods: number;
  /** Messages accepted from one connection within one second. */
  maxMessagesPerSecond: number;
  /** Unsent bytes after which a connection that does not read is dropped, whatever its subscriptions. */
  maxBufferedBytes: number;
  /** Unsent bytes of all connections together; beyond them the fullest are dropped first. */
  maxTotalBufferedBytes: number;
  /** Open connections, in all and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  heartbeatMs: number;
}

export interface SessionDeps {
  store: Store;
  hub: CursorHub;
  methods: ReadonlyMap<string, MethodHandler>;
  publications: ReadonlyMap<string, PublicationHandler>;
  limits: Limits;
  log: (line: string) => void;
  onClose: (session: Session) => void;
}

const ID_MAX = 128;
const NAME_MAX = 128;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date) && !(v instanceof Uint8Array);
}

function goodId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= ID_MAX;
}

/**
 * A message object sent to many connections is encoded and framed once, and every socket
 * queues the same bytes: a thousand slow readers of one large document hold one copy, not a
 * thousand.
 */
const sharedFrame = new WeakMap<object, Buffer>();

/** The connection's TCP socket, which ws writes its frames to. */
type RawSocket = { write(b: Buffer): boolean; cork(): void; uncork(): void };

interface Subscription {
  /** Publication and parameters: one connection holds each such pair once. */
  key: string;
  sink: Sink;
  queries: LiveQuery[];
}

export class Session {
  readonly id = newId();
  private connected = false;
  private closed = false;
  private _userId: string | null = null;
  private _tokenHash: string | null = null;
  private readonly subs = new Map<string, Subscription>();
  private readonly subKeys = new Set<string>();
  private readonly box: MergeBox;
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private windowStart = Date.now();
  private windowCount = 0;
  private lastHeard = Date.now();
  private pingSent = false;
  private readonly heartbeat: NodeJS.Timeout;
  private corked = false;
  private readonly openedAt = Date.now();

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: SessionDeps,
    readonly address = '',
  ) {
    this.box = new MergeBox((msg) => this.send(msg));
    ws.on('message', (data, isBinary) => this.onRaw(data, isBinary));
    ws.on('close', () => this.teardown());
    ws.on('error', () => this.teardown());
    this.heartbeat = setInterval(() => this.beat(), deps.limits.heartbeatMs);
    this.heartbeat.unref();
  }

  get userId(): string | null {
    return this._userId;
  }

  get subscriptionCount(): number {
    return this.subs.size;
  }

  /** Bytes written to this connection that its client has not taken yet. */
  get bufferedBytes(): number {
    return this.ws.bufferedAmount;
  }

  /** `shared`: the message object may go to other connections too (changes); answers do not. */
  send(msg: Record<string, unknown>, shared = true): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > this.deps.limits.maxBufferedBytes) {
      this.dropSlow();
      return;
    }
    let frame = shared ? sharedFrame.get(msg) : undefined;
    if (frame === undefined) {
      let text: string;
      try {
        text = EJSON.stringify(msg);
      } catch {
        text = JSON.stringify({ msg: 'error', reason: 'Internal server error' });
      }
      frame = textFrame(text);
      if (shared) sharedFrame.set(msg, frame);
    }
    // Straight to the socket: ws would write a header of its own and the payload, two chunks
    // per socket. Its sender holds nothing back here (no compression, no blobs), so frames
    // keep their order with the ones ws writes itself (pings, close).
    const socket = this.socket();
    if (socket) socket.write(frame);
  }

  private socket(): RawSocket | undefined {
    return (this.ws as unknown as { _socket?: RawSocket })._socket;
  }

  /**
   * Runs `fn`, whose many frames (a subscription's documents) leave in one write. A change
   * for many connections is not held back so: each socket is written as its turn comes.
   */
  batch(fn: () => void): void {
    const socket = this.socket();
    if (this.corked || !socket) {
      fn();
      return;
    }
    this.corked = true;
    socket.cork();
    try {
      fn();
    } finally {
      this.corked = false;
      socket.uncork();
    }
  }

  close(code = 1000, reason = ''): void {
    if (this.closed) return;
    try {
      this.ws.close(code, reason);
    } catch {
      this.ws.terminate();
    }
    this.teardown();
  }

  /**
   * Ends a connection whose client does not read. It would never take a close frame queued
   * behind its backlog, and the backlog is what must be freed.
   */
  dropSlow(): void {
    if (this.closed) return;
    this.close(1008, 'Too slow');
    this.ws.terminate();
  }

  private teardown(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    for (const sub of this.subs.values()) for (const q of sub.queries) this.deps.hub.leave(q, sub.sink);
    this.subs.clear();
    this.subKeys.clear();
    this.deps.onClose(this);
  }

  /** A sign-in whose token was logged out on another connection, or has expired, ends here too. */
  private async checkSignIn(): Promise<void> {
    const hash = this._tokenHash;
    if (!hash) return;
    const row = await this.deps.store.findLoginToken(hash);
    if ((row && row.expiresAt >= Date.now()) || this._tokenHash !== hash) return;
    this._userId = null;
    this._tokenHash = null;
  }

  private beat(): void {
    this.checkSignIn().catch((err: Error) => this.deps.log(`Session ${this.id}: ${err.message}`));
    if (!this.connected) {
      // A socket that never says connect is not kept.
      if (Date.now() - this.openedAt >= this.deps.limits.heartbeatMs) this.close(1002, 'No connect message');
      return;
    }
    const quiet = Date.now() - this.lastHeard;
    if (quiet < this.deps.limits.heartbeatMs) return;
    if (this.pingSent) {
      this.close(1001, 'Heartbeat timeout');
      return;
    }
    this.pingSent = true;
    this.send({ msg: 'ping', id: newId(8) });
  }

  private sendError(reason: string, offending?: unknown): void {
    const msg: Record<string, unknown> = { msg: 'error', reason };
    if (offending !== undefined) msg.offendingMessage = offending;
    this.send(msg);
  }

  private onRaw(data: unknown, isBinary: boolean): void {
    if (this.closed) return;
    this.lastHeard = Date.now();
    this.pingSent = false;
    const now = Date.now();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.windowCount = 0;
    }
    this.windowCount += 1;
    if (this.windowCount > this.deps.limits.maxMessagesPerSecond) {
      this.sendError('Too many requests');
      this.close(1008, 'Too many requests');
      return;
    }
    if (isBinary) {
      this.sendError('Binary frames are not DDP');
      return;
    }
    const text = Buffer.isBuffer(data) ? data.toString('utf8') : Array.isArray(data) ? Buffer.concat(data).toString('utf8') : String(data);
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this.sendError('Parse error');
      return;
    }
    if (!isPlainObject(raw) || typeof raw.msg !== 'string') {
      this.sendError('Bad request', isPlainObject(raw) ? raw : undefined);
      return;
    }
    let msg: Record<string, unknown>;
    try {
      msg = EJSON.fromWire(raw) as Record<string, unknown>;
    } catch {
      this.sendError('Bad request', { msg: raw.msg });
      return;
    }
    try {
      this.dispatch(msg, raw);
    } catch (err) {
      this.deps.log(`Session ${this.id}: ${(err as Error).message}`);
      this.sendError('Internal server error');
    }
  }

  private dispatch(msg: Record<string, unknown>, raw: Record<string, unknown>): void {
    if (msg.msg === 'connect') {
      this.onConnect(msg);
      return;
    }
    if (!this.connected) {
      this.sendError('Must connect first', raw);
      return;
    }
    switch (msg.msg) {
      case 'ping':
        this.send(goodId(msg.id) ? { msg: 'pong', id: msg.id } : { msg: 'pong' });
        return;
      case 'pong':
        return;
      case 'sub':
        this.onSub(msg, raw);
        return;
      case 'unsub':
        this.onUnsub(msg, raw);
        return;
      case 'method':
        this.onMethod(msg, raw);
        return;
      default:
        this.sendError('Bad request', raw);
    }
  }

  private onConnect(msg: Record<string, unknown>): void {
    if (this.connected) {
      this.sendError('Already connected', { msg: 'connect' });
      return;
    }
    const version = msg.version;
    const support = Array.isArray(msg.support) ? msg.support.filter((v): v is string => typeof v === 'string') : [];
    if (typeof version !== 'string' || !SUPPORTED_VERSIONS.includes(version)) {
      const offered = support.find((v) => SUPPORTED_VERSIONS.includes(v)) ?? SUPPORTED_VERSIONS[0];
      this.send({ msg: 'failed', version: offered });
      this.close(1002, 'Unsupported DDP version');
      return;
    }
    this.connected = true;
    this.send({ msg: 'connected', session: this.id });
  }

  private onSub(msg: Record<string, unknown>, raw: Record<string, unknown>): void {
    const { id, name } = msg;
    if (!goodId(id)) {
      this.sendError('Malformed subscription', raw);
      return;
    }
    if (this.subs.has(id)) return;
    const nosub = (err: MethodError) => this.send({ msg: 'nosub', id, error: err.toWire() });
    if (typeof name !== 'string' || name.length > NAME_MAX) {
      nosub(new MethodError(400, 'Malformed subscription'));
      return;
    }
    const params = msg.params === undefined ? [] : msg.params;
    if (!Array.isArray(params)) {
      nosub(new MethodError(400, 'Match failed: params must be a list'));
      return;
    }
    const handler = this.deps.publications.get(name);
    if (!handler) {
      nosub(new MethodError(404, `Subscription '${name}' not found`));
      return;
    }
    if (this.subs.size >= this.deps.limits.maxSubscriptions) {
      nosub(new MethodError(429, 'Too many subscriptions'));
      return;
    }
    let key: string;
    try {
      key = `${name}\u0000${EJSON.stringify(params)}`;
    } catch {
      nosub(new MethodError(400, 'Match failed: params'));
      return;
    }
    if (this.subKeys.has(key)) {
      nosub(new MethodError(409, 'Already subscribed'));
      return;
    }
    const refuse = (err: unknown) => {
      nosub(err instanceof MethodError ? err : new MethodError(500, 'Internal server error'));
      if (!(err instanceof MethodError)) this.deps.log(`Publication ${name} failed: ${(err as Error).message}`);
    };
    let made: CursorQuery[] | Promise<CursorQuery[]>;
    try {
      made = handler({ userId: this._userId }, params);
    } catch (err) {
      refuse(err);
      return;
    }
    const sink: Sink = { subId: id, box: this.box };
    const sub: Subscription = { key, sink, queries: [] };
    this.subs.set(id, sub);
    this.subKeys.add(key);
    // Ended before its turn: closed, or unsubscribed.
    const ended = () => this.closed || this.subs.get(id) !== sub;
    const start = (queries: CursorQuery[]) =>
      this.deps.hub.defer(() => {
        if (ended()) return;
        const reading: Promise<void>[] = [];
        const waited: LiveQuery[] = [];
        const ready = () => this.send({ msg: 'ready', subs: [id] });
        this.batch(() => {
          // Subscriptions of other connections with the same publication and parameters share the query.
          sub.queries = queries.map((q, i) => {
            const [live, started] = this.deps.hub.join(`${key}\u0000${i}\u0000${q.collection}\u0000${q.id ?? ''}\u0000${q.basis ?? ''}`, q, sink);
            if (started) {
              reading.push(started);
              waited.push(live);
            }
            return live;
          });
          if (!reading.length) ready();
        });
        // A query new to this process reads the database first; "ready" follows what it sent.
        if (reading.length) {
          void Promise.all(reading).then(() => {
            if (ended()) return;
            this.batch(() => {
              for (const q of waited) q.sendTo(sink);
              ready();
            });
          });
        }
      });
    if (Array.isArray(made)) {
      start(made);
      return;
    }
    made.then(start, (err: unknown) => {
      if (ended()) return;
      this.subs.delete(id);
      this.subKeys.delete(key);
      refuse(err);
    });
  }

  private onUnsub(msg: Record<string, unknown>, raw: Record<string, unknown>): void {
    const { id } = msg;
    if (!goodId(id)) {
      this.sendError('Malformed unsubscription', raw);
      return;
    }
    const sub = this.subs.get(id);
    this.batch(() => {
      if (sub) {
        for (const q of sub.queries) this.deps.hub.leave(q, sub.sink);
        this.subs.delete(id);
        this.subKeys.delete(sub.key);
      }
      this.send({ msg: 'nosub', id });
    });
  }

  private onMethod(msg: Record<string, unknown>, raw: Record<string, unknown>): void {
    const { id, method } = msg;
    if (!goodId(id)) {
      this.sendError('Malformed method invocation', raw);
      return;
    }
    const params = msg.params === undefined ? [] : msg.params;
    const fail = (err: MethodError) =>
      this.batch(() => {
        this.send({ msg: 'result', id, error: err.toWire() }, false);
        this.send({ msg: 'updated', methods: [id] }, false);
      });
    if (typeof method !== 'string' || method.length > NAME_MAX || !Array.isArray(params)) {
      fail(new MethodError(400, 'Malformed method invocation'));
      return;
    }
    const handler = this.deps.methods.get(method);
    if (!handler) {
      fail(new MethodError(404, `Method '${method}' not found`));
      return;
    }
    if (this.queued >= this.deps.limits.maxQueuedMethods) {
      fail(new MethodError(429, 'Too many requests'));
      return;
    }
    this.queued += 1;
    // Methods of one connection run one after another, as clients expect.
    this.queue = this.queue.then(async () => {
      try {
        if (this.closed) return;
        // Each wait is a turn of the microtask queue on every call's path: only when there is one.
        const room = this.deps.hub.roomForChanges();
        if (room) await room;
        if (this.closed) return;
        if (this._tokenHash) await this.checkSignIn().catch((err: Error) => this.deps.log(`Session ${this.id}: ${err.message}`));
        const ctx: MethodContext = {
          session: this,
          address: this.address,
          userId: this._userId,
          loginTokenHash: this._tokenHash,
          setUser: (userId, tokenHash) => {
            this._userId = userId;
            this._tokenHash = tokenHash;
          },
        };
        let out: Record<string, unknown> = { msg: 'result', id };
        try {
          const result = await handler(ctx, params);
          if (result !== undefined) out.result = result;
        } catch (err) {
          if (!(err instanceof MethodError)) this.deps.log(`Method ${method} failed: ${(err as Error).stack ?? err}`);
          out = { msg: 'result', id, error: toWireError(err) };
        }
        // The answer goes first; "updated" once what the method wrote has reached the subscribers.
        const updated = () => this.send({ msg: 'updated', methods: [id] }, false);
        if (this.deps.hub.idle()) {
          this.batch(() => {
            this.send(out, false);
            updated();
          });
        } else {
          // Alone, the answer needs no holding back to leave in one write.
          this.send(out, false);
          this.deps.hub.afterChanges(updated);
        }
      } finally {
        this.queued -= 1;
      }
    });
  }
}
