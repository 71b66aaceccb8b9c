// A small DDP (protocol "1") client over any WebSocket-like constructor.
//
// Every received text is parsed once with JSON.parse; the parsed record is handed to `message`
// listeners beside the text, so the collection mirror never parses it again. EJSON values are
// only built where this client needs them: method results and errors, and documents read back
// from its own copy of the collections (converted lazily, on read).
import { ejson } from './ejson';

import { Backoff } from './backoff';
import { isRecord } from '../common/records';
import type { MirroredDocument } from './mirrorActions';

/** The part of the WebSocket interface this client uses (browser, React Native and `ws`). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface DdpClientOptions {
  host?: string;
  port?: number;
  ssl?: boolean;
  path?: string;
  /** Full endpoint; wins over host/port/ssl/path. */
  url?: string;
  autoReconnect?: boolean;
  /** Window of the first reconnection attempt; each failed one doubles it, up to the cap. */
  autoReconnectTimer?: number;
  /** Largest window between reconnection attempts. */
  autoReconnectMaxTimer?: number;
  /** Source of the jitter (tests). */
  random?: () => number;
  maintainCollections?: boolean;
  ddpVersion?: string;
  socketConstructor?: unknown;
  /** Quiet time after which we ping the server; 0 switches the heartbeat off. */
  heartbeatInterval?: number;
  /** How long a ping may go unanswered before the connection counts as dropped. */
  heartbeatTimeout?: number;
}

/** An error as the server sends it (`error`, `reason`, ...) or one raised by the client itself. */
export class DdpError extends Error {
  error: string | number;
  reason?: string;
  details?: unknown;
  constructor(error: string | number, reason?: string, details?: unknown) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'DdpError';
    this.error = error;
    this.reason = reason;
    this.details = details;
  }
}

/** The call never reached the server or its answer was lost with the connection. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof DdpError && (error.error === 'not-connected' || error.error === 'disconnected');
}

export type ResultCallback = (error: unknown, result?: unknown) => void;
export type ReadyCallback = (error?: unknown) => void;
export type ConnectCallback = (error?: unknown, wasReconnect?: boolean) => void;
/** `parsed` is the JSON.parse of `text`, or undefined when the text is not JSON. */
export type MessageListener = (text: string, parsed: unknown) => void;

interface EventMap {
  message: MessageListener;
  /** Every successful handshake; `wasReconnect` is true when the reconnect timer made it. */
  connected: (wasReconnect: boolean) => void;
  /** The socket went away; `expected` is true after `close()`. */
  disconnected: (expected: boolean) => void;
}


const OPEN = 1;
/** Bound of the not yet indexed "added" log (three entries per document). */
const MAX_UNINDEXED = 3 * 65536;

function hasOwn(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

function toEjson(value: unknown): unknown {
  try {
    return value === undefined ? undefined : ejson.fromJSONValue(value);
  } catch {
    return value;
  }
}

function serverError(raw: unknown): unknown {
  if (!isRecord(raw)) return new DdpError('unknown-error', 'The server sent an unreadable error');
  const v = toEjson(raw) as Record<string, unknown>;
  const code = typeof v.error === 'string' || typeof v.error === 'number' ? v.error : 'unknown-error';
  const err = new DdpError(code, typeof v.reason === 'string' ? v.reason : undefined, v.details);
  if (typeof v.message === 'string') err.message = v.message;
  if (typeof v.errorType === 'string') (err as DdpError & { errorType?: string }).errorType = v.errorType;
  return err;
}

/** The JSON form of params; throws when they cannot be sent (a cycle, a BigInt). */
function encode(params: unknown): unknown {
  const value = ejson.toJSONValue(params);
  JSON.stringify(value);
  return value;
}

export function endpointUrl(o: DdpClientOptions): string {
  if (o.url) return o.url;
  const scheme = o.ssl ? 'wss' : 'ws';
  const path = (o.path ?? 'websocket').replace(/^\/+/, '');
  return `${scheme}://${o.host ?? 'localhost'}:${o.port ?? 3000}/${path}`;
}

interface PendingCall {
  resultCb?: ResultCallback;
  updatedCb?: ResultCallback;
  gotResult: boolean;
  gotUpdated: boolean;
}

interface Subscription {
  name: string;
  /** The params in their wire form, encoded once when subscribing. */
  params: unknown;
  readyCb?: ReadyCallback;
  ready: boolean;
}

export class DdpClient {
  readonly options: Required<
    Pick<DdpClientOptions, 'autoReconnect' | 'autoReconnectTimer' | 'maintainCollections' | 'ddpVersion'>
  > &
    DdpClientOptions;

  private socketCtor: SocketConstructor | undefined;
  private socket: SocketLike | null = null;
  private connected = false;
  private closedByUser = true;
  /** The socket being opened was opened by the reconnect timer, not by `connect`. */
  private reconnecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly backoff: Backoff;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | null = null;
  private lastActivity = 0;
  private connectCbs: ConnectCallback[] = [];
  private nextId = 0;
  private calls = new Map<string, PendingCall>();
  private subs = new Map<string, Subscription>();
  private listeners: { [K in keyof EventMap]: EventMap[K][] } = {
    message: [],
    connected: [],
    disconnected: [],
  };
  /** The client's own copy of the published documents, in their JSON form. */
  private docs = new Map<string, Map<string, MirroredDocument>>();
  /**
   * "added" documents not yet put into `docs`, as (collection, id, fields) triples in arrival
   * order. A burst brings thousands of them and nothing reads the copy meanwhile, so they are
   * indexed when the copy is next read or changed, or a new session starts (within one session
   * the server adds an id once, so this holds no more than the copy itself would).
   */
  private unindexed: unknown[] = [];
  private ejsonCache = new WeakMap<MirroredDocument, MirroredDocument>();

  constructor(options: DdpClientOptions = {}) {
    this.options = {
      autoReconnect: true,
      autoReconnectTimer: 1000,
      autoReconnectMaxTimer: 30000,
      maintainCollections: true,
      ddpVersion: '1',
      // A server that went away without closing the socket is noticed within about 9 s.
      heartbeatInterval: 5000,
      heartbeatTimeout: 4000,
      ...options,
    };
    this.backoff = new Backoff({
      base: this.options.autoReconnectTimer,
      cap: Math.max(this.options.autoReconnectTimer, this.options.autoReconnectMaxTimer ?? 30000),
      random: this.options.random,
    });
    const ctor = options.socketConstructor ?? (globalThis as { WebSocket?: unknown }).WebSocket;
    this.socketCtor = typeof ctor === 'function' ? (ctor as SocketConstructor) : undefined;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  on<K extends keyof EventMap>(event: K, fn: EventMap[K]): () => void {
    (this.listeners[event] as EventMap[K][]).push(fn);
    return () => this.off(event, fn);
  }

  off<K extends keyof EventMap>(event: K, fn: EventMap[K]): void {
    const list = this.listeners[event] as EventMap[K][];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  /** Opens the connection; `cb` gets the outcome of this attempt (an error, or none once connected). */
  connect(cb?: ConnectCallback): void {
    this.closedByUser = false;
    this.reconnecting = false;
    if (this.connected) {
      cb?.(undefined, false);
      return;
    }
    if (cb) this.connectCbs.push(cb);
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.reconnectAt = undefined;
    }
    this.backoff.reset();
    if (!this.socket) this.openSocket();
  }

  /** Closes the connection for good: no reconnection until the next `connect`. */
  close(): void {
    this.closedByUser = true;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.reconnectAt = undefined;
    }
    const socket = this.socket;
    if (socket) {
      this.dropSocket(socket, true);
      try {
        socket.close();
      } catch {
        // already closing
      }
    }
  }

  call(name: string, params?: unknown, resultCb?: ResultCallback, updatedCb?: ResultCallback): string {
    const id = this.newId();
    if (!this.connected) {
      // Nothing is queued across connections: the caller learns at once.
      resultCb?.(new DdpError('not-connected', 'Not connected to the server'));
      return id;
    }
    // Params that cannot be encoded throw here, before anything waits for an answer.
    const msg: Record<string, unknown> = { msg: 'method', method: name, id };
    if (params !== undefined) msg.params = encode(params);
    this.calls.set(id, { resultCb, updatedCb, gotResult: false, gotUpdated: false });
    this.send(msg);
    return id;
  }

  subscribe(name: string, params?: unknown, readyCb?: ReadyCallback): string {
    const id = this.newId();
    // Encoded now: params that cannot be sent throw to the caller instead of being kept and
    // breaking every later handshake, where all kept subscriptions are sent again.
    const wire = params === undefined ? undefined : encode(params);
    this.subs.set(id, { name, params: wire, readyCb, ready: false });
    if (this.connected) this.sendSub(id, name, wire);
    return id;
  }

  unsubscribe(id: string): void {
    if (!this.subs.delete(id)) return;
    if (this.connected) this.send({ msg: 'unsub', id });
  }

  /** A document of the client's own copy, with EJSON values (dates as Date). */
  getDocument(collection: string, id: string): MirroredDocument | undefined {
    this.indexDocuments();
    const raw = this.docs.get(collection)?.get(id);
    if (!raw) return undefined;
    let doc = this.ejsonCache.get(raw);
    if (!doc) {
      doc = { _id: id, ...(toEjson(raw) as MirroredDocument) };
      this.ejsonCache.set(raw, doc);
    }
    return doc;
  }

  /** Ids of the documents of one collection in the client's own copy. */
  documentIds(collection: string): string[] {
    this.indexDocuments();
    return [...(this.docs.get(collection)?.keys() ?? [])];
  }

  // ---- socket lifecycle ----

  private openSocket(): void {
    const Ctor = this.socketCtor;
    if (!Ctor) {
      this.failConnect(new DdpError('no-socket', 'No WebSocket available'));
      return;
    }
    let socket: SocketLike;
    try {
      socket = new Ctor(endpointUrl(this.options));
    } catch (e) {
      this.failConnect(e);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.send({ msg: 'connect', version: this.options.ddpVersion, support: [this.options.ddpVersion] });
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      const data = ev?.data;
      this.receive(typeof data === 'string' ? data : String(data));
    };
    socket.onerror = () => {
      // A close event always follows; the reconnection is decided there.
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.dropSocket(socket, false);
      this.scheduleReconnect();
    };
  }

  private dropSocket(socket: SocketLike, expected: boolean): void {
    if (this.socket !== socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    this.socket = null;
    const wasConnected = this.connected;
    this.connected = false;
    this.stopHeartbeat();
    this.failConnect(new DdpError('disconnected', 'The connection was closed'));
    // Pending calls cannot be answered on a new connection.
    const calls = [...this.calls.values()];
    this.calls.clear();
    for (const c of calls) {
      if (!c.gotResult) this.safe(() => c.resultCb?.(new DdpError('disconnected', 'Disconnected before the method returned')));
    }
    for (const s of this.subs.values()) s.ready = false;
    if (wasConnected || expected) {
      // Listeners (the mirror) learn of the drop like of a server message.
      this.emitMessage('{"msg":"disconnected"}', { msg: 'disconnected' });
    }
    this.emit('disconnected', expected);
  }

  /** Time of the next reconnection attempt, or undefined when none is waiting (tests, the suite). */
  get nextReconnectAt(): number | undefined {
    return this.reconnectAt;
  }

  private reconnectAt: number | undefined;

  private scheduleReconnect(): void {
    if (this.closedByUser || !this.options.autoReconnect || this.reconnectTimer) return;
    const delay = this.backoff.next();
    this.reconnectAt = Date.now() + delay;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectAt = undefined;
      if (this.closedByUser || this.socket) return;
      this.reconnecting = true;
      this.openSocket();
    }, delay);
  }

  private failConnect(err: unknown): void {
    const cbs = this.connectCbs;
    if (!cbs.length) return;
    this.connectCbs = [];
    for (const cb of cbs) this.safe(() => cb(err));
  }

  // ---- heartbeat ----

  // The heartbeat timer is not restarted per message (bursts bring thousands): each message
  // only stamps the time, and the timer re-arms itself for what is left of the quiet interval.
  private touchHeartbeat(): void {
    this.lastActivity = Date.now();
    if (this.pongTimer) {
      clearTimeout(this.pongTimer);
      this.pongTimer = null;
    }
    this.armHeartbeat(this.options.heartbeatInterval ?? 0);
  }

  private armHeartbeat(delay: number): void {
    if (!delay || !this.connected || this.heartbeatTimer || this.pongTimer) return;
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null;
      const interval = this.options.heartbeatInterval ?? 0;
      const quiet = Date.now() - this.lastActivity;
      if (quiet < interval) this.armHeartbeat(interval - quiet);
      else this.sendHeartbeat();
    }, delay);
  }

  private sendHeartbeat(): void {
    if (!this.connected || !this.socket) return;
    this.send({ msg: 'ping', id: this.newId() });
    this.pongTimer = setTimeout(() => {
      this.pongTimer = null;
      // No answer: treat as a drop so the reconnection starts.
      const socket = this.socket;
      if (!socket) return;
      this.dropSocket(socket, false);
      try {
        socket.close();
      } catch {
        // ignore
      }
      this.scheduleReconnect();
    }, this.options.heartbeatTimeout ?? 15000);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    if (this.pongTimer) clearTimeout(this.pongTimer);
    this.heartbeatTimer = this.pongTimer = null;
  }

  // ---- messages ----

  private receive(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    this.touchHeartbeat();
    if (isRecord(parsed)) {
      try {
        this.handle(parsed);
      } catch (e) {
        console.warn('ddp: could not handle a server message', e);
      }
    }
    this.emitMessage(text, parsed);
  }

  private handle(m: Record<string, unknown>): void {
    switch (m.msg) {
      case 'connected':
        this.onConnected();
        break;
      case 'failed': {
        // Refused the handshake: a server being deployed can answer so for a while, so this
        // attempt fails and the next one follows after the backoff.
        const err = new DdpError('version-mismatch', `The server wants DDP version ${String(m.version)}`);
        this.failConnect(err);
        const socket = this.socket;
        if (socket) {
          this.dropSocket(socket, false);
          try {
            socket.close();
          } catch {
            // ignore
          }
        }
        this.scheduleReconnect();
        break;
      }
      case 'ping':
        this.send(typeof m.id === 'string' ? { msg: 'pong', id: m.id } : { msg: 'pong' });
        break;
      case 'result':
        this.onResult(m);
        break;
      case 'updated':
        if (Array.isArray(m.methods)) for (const id of m.methods) this.onUpdated(id);
        break;
      case 'ready':
        if (Array.isArray(m.subs)) for (const id of m.subs) this.onReady(id);
        break;
      case 'nosub':
        this.onNosub(m);
        break;
      case 'added':
      case 'changed':
      case 'removed':
        if (this.options.maintainCollections) this.keepDocument(m);
        break;
      default:
        break;
    }
  }

  private onConnected(): void {
    if (this.connected) return;
    this.connected = true;
    this.backoff.reset();
    // The new session adds its documents again: the log holds one connection's at most.
    this.indexDocuments();
    const wasReconnect = this.reconnecting;
    this.reconnecting = false;
    this.touchHeartbeat();
    // The server forgets subscriptions with the connection; make the live ones again.
    for (const [id, s] of this.subs) this.sendSub(id, s.name, s.params);
    const cbs = this.connectCbs;
    this.connectCbs = [];
    for (const cb of cbs) this.safe(() => cb(undefined, wasReconnect));
    this.emit('connected', wasReconnect);
  }

  private onResult(m: Record<string, unknown>): void {
    if (typeof m.id !== 'string') return;
    const c = this.calls.get(m.id);
    if (!c || c.gotResult) return;
    c.gotResult = true;
    if (c.gotUpdated || !c.updatedCb) this.calls.delete(m.id);
    if (m.error !== undefined && m.error !== null) this.safe(() => c.resultCb?.(serverError(m.error)));
    else this.safe(() => c.resultCb?.(undefined, toEjson(m.result)));
  }

  private onUpdated(id: unknown): void {
    if (typeof id !== 'string') return;
    const c = this.calls.get(id);
    if (!c || c.gotUpdated) return;
    c.gotUpdated = true;
    if (c.gotResult) this.calls.delete(id);
    this.safe(() => c.updatedCb?.(undefined));
  }

  private onReady(id: unknown): void {
    if (typeof id !== 'string') return;
    const s = this.subs.get(id);
    if (!s || s.ready) return;
    s.ready = true;
    const cb = s.readyCb;
    s.readyCb = undefined; // ready once, not again after a reconnection
    if (cb) this.safe(() => cb(undefined));
  }

  private onNosub(m: Record<string, unknown>): void {
    if (typeof m.id !== 'string') return;
    const s = this.subs.get(m.id);
    if (!s) return;
    this.subs.delete(m.id);
    const cb = s.readyCb;
    s.readyCb = undefined;
    if (cb) this.safe(() => cb(m.error != null ? serverError(m.error) : new DdpError('nosub', 'Subscription stopped')));
  }

  private keepDocument(m: Record<string, unknown>): void {
    const collection = m.collection;
    const id = m.id;
    const fields = m.fields;
    if (typeof collection !== 'string' || typeof id !== 'string') return;
    if (m.msg === 'added') {
      if (fields !== undefined && !isRecord(fields)) return;
      // Shared with the mirror, never changed in place by either side.
      const log = this.unindexed;
      log.push(collection, id, fields ?? {});
      if (log.length >= MAX_UNINDEXED) this.indexDocuments();
      return;
    }
    this.indexDocuments();
    let coll = this.docs.get(collection);
    if (m.msg === 'removed') {
      coll?.delete(id);
      return;
    }
    if (fields !== undefined && !isRecord(fields)) return;
    if (!coll) {
      coll = new Map();
      this.docs.set(collection, coll);
    }
    const old = coll.get(id);
    if (!old) return;
    const next: MirroredDocument = { ...old };
    if (fields) for (const k of Object.keys(fields)) if (k !== '_id') next[k] = fields[k];
    if (Array.isArray(m.cleared)) {
      for (const k of m.cleared) if (typeof k === 'string' && hasOwn(next, k)) delete next[k];
    }
    coll.set(id, next);
  }

  /** Puts the waiting "added" documents into the copy, in arrival order. */
  private indexDocuments(): void {
    const log = this.unindexed;
    if (log.length === 0) return;
    this.unindexed = [];
    let name: string | undefined;
    let coll: Map<string, MirroredDocument> | undefined;
    for (let i = 0; i < log.length; i += 3) {
      const collection = log[i] as string;
      if (collection !== name || coll === undefined) {
        name = collection;
        coll = this.docs.get(collection);
        if (coll === undefined) {
          coll = new Map();
          this.docs.set(collection, coll);
        }
      }
      coll.set(log[i + 1] as string, log[i + 2] as MirroredDocument);
    }
  }

  // ---- plumbing ----

  private sendSub(id: string, name: string, params: unknown): void {
    const msg: Record<string, unknown> = { msg: 'sub', id, name };
    if (params !== undefined) msg.params = params;
    this.send(msg);
  }

  private send(msg: Record<string, unknown>): void {
    const s = this.socket;
    // Before the socket opens nothing can go out; subscriptions are sent on "connected".
    if (!s || s.readyState !== OPEN) return;
    s.send(JSON.stringify(msg));
  }

  private newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  private emitMessage(text: string, parsed: unknown): void {
    const list = this.listeners.message;
    for (let i = 0; i < list.length; i += 1) {
      try {
        list[i](text, parsed);
      } catch (e) {
        console.warn('ddp: a message listener failed', e);
      }
    }
  }

  private emit<K extends 'connected' | 'disconnected'>(event: K, arg: boolean): void {
    for (const fn of [...this.listeners[event]]) this.safe(() => (fn as (a: boolean) => void)(arg));
  }

  private safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.warn('ddp: a listener failed', e);
    }
  }
}
