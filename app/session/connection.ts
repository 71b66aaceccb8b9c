// When the app connects and when it lets go: follows reachability and the foreground state,
// resumes the sign-in on every new connection, asks the subscription manager to make its
// subscriptions again, drives the minute clock and drops expired documents from the mirror.
import {
  changeConnectionStatus,
  loadedFromLocalStorage,
  setDdpCollection,
  setGettingData,
  setLastCleaned,
  setNow,
} from '../state/actions';
import type { Operations } from '../state/operations';
import { selectHasListable } from '../state/selectors';
import type { AppDispatch, RootState } from '../state/types';
import { Backoff } from '../sync/backoff';
import { readDate } from '../sync/documents';
import type { Foreground, Reachability, ReachabilityRecord } from '../sync/platformSignals';
import type { SubsManager } from './subscriptions';

export const RECONNECT_DELAY_MS = 200;
export const CLOCK_TICK_MS = 60000;
export const DAY_MS = 24 * 60 * 60 * 1000;
/** Retries of a failed connect: the first within 1 s, then doubling, never more than 30 s apart. */
export const RETRY_BASE_MS = 1000;
export const RETRY_CAP_MS = 30000;

/** The client's own view of the link: a drop it noticed, and its own reconnections. */
export interface LinkEvents {
  on(event: 'connected' | 'disconnected', fn: (flag: boolean) => void): () => void;
}

export type BannerKey = 'ConnectingMessage' | 'NotConnected';

export interface ConnectionStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export type ConnectionOperations = Pick<
  Operations,
  'ddpConnect' | 'ddpClose' | 'ddpLoginWithToken' | 'ddpAmILoggedIn' | 'ddpAnalyticsEvent'
>;

export interface ConnectionDeps {
  store: ConnectionStore;
  operations: ConnectionOperations;
  reachability: Reachability;
  foreground: Foreground;
  /** Told what the banner should say. */
  onBanner?: (key: BannerKey) => void;
  /**
   * Settles once the saved state is in the store. A connect waits for it: the first-run mark,
   * `lastSeen` and the device id that the connect and the start-up data go by must be the saved
   * ones, not the defaults of a slow start.
   */
  loaded?: () => Promise<unknown>;
  /** The DDP client's events; without them a drop shows only at the next reachability change. */
  events?: LinkEvents;
  random?: () => number;
  log?: (...args: unknown[]) => void;
}

type Collections = RootState['ddp']['collections'];
/** Any collection's documents, as far as the clean-up reads them. */
type Dated = Readonly<Record<string, { expiryDate?: unknown; isDeleted?: unknown }>>;

const hasCollection = (c: Collections) => Object.keys(c).length > 0;

/**
 * The mirror without the documents that expired more than a day ago or are marked deleted.
 * Only documents with an expiry date are looked at; an unreadable one is kept. Gives the very
 * same record when nothing goes.
 */
export function cleanExpired(collections: Collections, now: number): Collections {
  let out: Record<string, Dated> | null = null;
  const all = collections as Readonly<Record<string, Dated>>;
  for (const name of Object.keys(all)) {
    const docs = all[name];
    let kept: Record<string, Dated[string]> | null = null;
    for (const id of Object.keys(docs)) {
      const doc = docs[id];
      if (doc === null || typeof doc !== 'object' || !('expiryDate' in doc) || doc.expiryDate == null) continue;
      const expiry = readDate(doc.expiryDate);
      const drop = doc.isDeleted === true || (expiry !== undefined && expiry + DAY_MS < now);
      if (!drop) continue;
      kept ??= { ...docs };
      delete kept[id];
    }
    if (kept) {
      out ??= { ...all };
      out[name] = kept;
    }
  }
  return out ? (out as Collections) : collections;
}

export class ConnectionController {
  connectionInfo: ReachabilityRecord | 'NONE' | null = null;

  private readonly store: ConnectionStore;
  private readonly ops: ConnectionOperations;
  private readonly deps: ConnectionDeps;
  private readonly log: (...args: unknown[]) => void;
  private handle: SubsManager | null = null;
  /** The one pending reconnect: bursts of events lead to one connect attempt. */
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private connecting = false;
  private started = false;
  private unlisten: (() => void)[] = [];
  private hadCollections = false;
  private lastCollections: Collections | null = null;
  /** No network, or the last connect failed: the saved documents are all there is to show. */
  private offline = false;
  /** Between a move to the background and the return to the front: no connecting meanwhile. */
  private inBackground = false;
  /** The wait for the saved state: undefined until asked for, null once it is in the store. */
  private loadWait: Promise<void> | null | undefined = undefined;
  /** A connect was asked for during that wait. */
  private connectWhenLoaded = false;
  /** A clean-up came due during that wait. */
  private cleanWhenLoaded = false;
  private readonly retries: Backoff;

  constructor(deps: ConnectionDeps) {
    this.deps = deps;
    this.store = deps.store;
    this.ops = deps.operations;
    this.log = deps.log ?? ((...args) => console.log(...args));
    this.retries = new Backoff({ base: RETRY_BASE_MS, cap: RETRY_CAP_MS, random: deps.random });
  }

  /** At first show. */
  start(handle: SubsManager | null): void {
    if (this.started) return;
    this.started = true;
    this.handle = handle;
    if (this.loadWait === undefined) {
      const done = () => {
        this.loadWait = null;
        if (this.cleanWhenLoaded) {
          this.cleanWhenLoaded = false;
          if (this.started && hasCollection(this.state().ddp.collections) && this.cleanupDue()) this.cleanArray();
        }
        if (!this.connectWhenLoaded) return;
        this.connectWhenLoaded = false;
        if (this.started) this.ensureConnection();
      };
      this.loadWait = this.deps.loaded ? this.deps.loaded().then(done, done) : null;
    }
    const { reachability, foreground } = this.deps;
    this.unlisten.push(reachability.listen((info) => this._handleConnectionInfoChange(info)));
    reachability
      .current()
      .then((info) => {
        if (this.started) this._handleConnectionInfoChange(info);
      })
      .catch((e: unknown) => this.log('reachability unknown', e));
    this.unlisten.push(foreground.listen((state) => this._handleAppStateChange(state)));
    if (this.deps.events) {
      this.unlisten.push(this.deps.events.on('disconnected', (expected) => this.onClientDrop(expected)));
      this.unlisten.push(this.deps.events.on('connected', (wasReconnect) => this.onClientReconnect(wasReconnect)));
    }
    this.startTimer();

    const collections = this.state().ddp.collections;
    this.hadCollections = hasCollection(collections);
    this.lastCollections = collections;
    if (this.hadCollections && this.cleanupDue()) {
      this.log('calling cleanArray');
      this.cleanOnceLoaded();
    }
    // The mirror filling (from the saved state, or the first data) is an input change.
    this.unlisten.push(this.store.subscribe(() => this.onStoreChange()));
  }

  /** When the manager closes. */
  stop(): void {
    this.started = false;
    for (const off of this.unlisten.splice(0)) off();
    this.finishTimer(this.clockTimer);
    this.cancelReconnect();
  }

  /** A new handle from the root. */
  setHandle(handle: SubsManager | null): void {
    if (handle && handle !== this.handle) this.ensureConnection(handle);
  }

  _handleConnectionInfoChange = (info: ReachabilityRecord | null | undefined): void => {
    this.log('connection info', info);
    const type = String(info?.type ?? '').toLowerCase();
    const { dispatch } = this.store;
    if (type === 'none') {
      const collections = this.state().ddp.collections;
      if (hasCollection(collections)) dispatch(setGettingData(false));
      this.offline = true;
      this.updateLocalState(info ?? 'NONE', 'NotConnected');
      dispatch(changeConnectionStatus(false));
      if (Object.prototype.hasOwnProperty.call(collections, 'news')) dispatch(loadedFromLocalStorage(true));
      // A connect scheduled a moment ago would only fail now; the network's return starts anew.
      this.cancelReconnect();
      this.retries.reset();
      this.closeConnections();
      return;
    }
    this.updateLocalState(info ?? null, 'ConnectingMessage');
    this.scheduleConnect();
  };

  _handleAppStateChange = (state: string): void => {
    if (state === 'background') {
      this.inBackground = true;
      this.finishTimer(this.clockTimer);
      // A connect scheduled a moment ago would open the connection again behind our back.
      this.cancelReconnect();
      this.closeConnections();
    } else if (state === 'active') {
      this.inBackground = false;
      // The clock stood still in the background; countdowns must not wait a minute to catch up.
      if (this.clockTimer === null) this.store.dispatch(setNow());
      this.startTimer();
      if (!this.connected()) this.scheduleConnect();
    }
  };

  ensureConnection = (handle?: SubsManager | null): void => {
    this.reconnectTimer = null;
    if (handle) this.handle = handle;
    const subs = this.handle;
    // One attempt at a time: a second connect while the first is under way would race it.
    if (this.connected() || !subs || this.connecting || this.inBackground) return;
    if (this.loadWait) {
      this.connectWhenLoaded = true;
      return;
    }
    this.connecting = true;
    const { dispatch } = this.store;
    dispatch(this.ops.ddpConnect()).then(
      () => {
        this.connecting = false;
        this.offline = false;
        this.retries.reset();
        // Every connection carries its own sign-in.
        dispatch(
          this.ops.ddpLoginWithToken(() => {
            Promise.resolve(dispatch(this.ops.ddpAmILoggedIn())).catch(() => {});
          }),
        );
        subs.refreshCurrentSubscriptionsOrInitiateSubscriptions();
        const guid = this.state().app.deviceGuid;
        if (guid) Promise.resolve(dispatch(this.ops.ddpAnalyticsEvent(guid, '2', new Date(), ''))).catch(() => {});
      },
      (error: unknown) => {
        this.connecting = false;
        this.log('error in ensureConnection', error);
        if (hasCollection(this.state().ddp.collections)) dispatch(setGettingData(false));
        this.offline = true;
        this.updateLocalState('NONE', 'NotConnected');
        dispatch(changeConnectionStatus(false));
        this.closeConnections();
        // The network is there but the server did not take us (down, restarting, refusing the
        // handshake): try again later instead of waiting for the next network event.
        this.scheduleRetry();
      },
    );
  };

  closeConnections = (): void => {
    const done = () => this.handle?.clearSubscriptions();
    Promise.resolve(this.store.dispatch(this.ops.ddpClose())).then(done, done);
  };

  startTimer = (): void => {
    this.finishTimer(this.clockTimer);
    this.clockTimer = setInterval(() => this.store.dispatch(setNow()), CLOCK_TICK_MS);
  };

  finishTimer = (timer: ReturnType<typeof setInterval> | null): void => {
    if (timer) clearInterval(timer);
    if (timer === this.clockTimer) this.clockTimer = null;
  };

  updateLocalState(info: ReachabilityRecord | 'NONE' | null, message: BannerKey): void {
    this.connectionInfo = info;
    this.deps.onBanner?.(message);
  }

  /** Drops expired and deleted documents from the mirror and notes the time. */
  cleanArray(): void {
    const collections = this.state().ddp.collections;
    let cleaned = collections;
    try {
      cleaned = cleanExpired(collections, Date.now());
    } catch (e) {
      this.log('cleanArray failed', e);
      cleaned = collections;
    }
    this.store.dispatch(setDdpCollection(cleaned as Parameters<typeof setDdpCollection>[0]));
    this.store.dispatch(setLastCleaned());
  }

  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== null;
  }

  private onStoreChange(): void {
    const state = this.state();
    const collections = state.ddp.collections;
    // The home screen asks for its loading indicator when it first shows, and nothing else would
    // switch it off when that comes late: after this connection's start-up data arrived (fonts or
    // the screen's code came in late), or offline, after the network was found missing (the
    // saved documents may also arrive only then).
    // Offers or items to list end it too, while connecting as well: saved ones are shown at once.
    const offlineWithDocuments = () => this.offline && !state.app.connected && hasCollection(collections);
    if (state.app.gettingData && (this.handle?.hasStartUpData() || offlineWithDocuments() || selectHasListable(state))) {
      this.store.dispatch(setGettingData(false));
      return;
    }
    if (collections === this.lastCollections) return;
    this.lastCollections = collections;
    const has = hasCollection(collections);
    const filled = has && !this.hadCollections;
    this.hadCollections = has;
    if (filled && this.cleanupDue()) this.cleanOnceLoaded();
  }

  /**
   * The saved catalogue comes in parts: a clean-up of the first part alone would leave the expired
   * documents of the others for a day, as it notes the time.
   */
  private cleanOnceLoaded(): void {
    if (this.loadWait) this.cleanWhenLoaded = true;
    else this.cleanArray();
  }

  private cleanupDue(): boolean {
    const last = readDate(this.state().app.lastCleaned);
    return last === undefined || Date.now() - last >= DAY_MS;
  }

  private scheduleConnect(): void {
    if (this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => this.ensureConnection(), RECONNECT_DELAY_MS);
  }

  private scheduleRetry(): void {
    if (!this.started || this.inBackground || this.reconnectTimer) return;
    if (String((this.connectionInfo as ReachabilityRecord | null)?.type ?? '').toLowerCase() === 'none') return;
    this.reconnectTimer = setTimeout(() => this.ensureConnection(), this.retries.next());
  }

  /** The client lost a live connection by itself (server gone, missed pong); it reconnects. */
  private onClientDrop(expected: boolean): void {
    if (expected || !this.connected()) return;
    this.log('connection lost');
    this.updateLocalState(this.connectionInfo, 'ConnectingMessage');
    this.store.dispatch(changeConnectionStatus(false));
  }

  /** The client's own reconnection after a drop; it has made its subscriptions again itself. */
  private onClientReconnect(wasReconnect: boolean): void {
    if (!wasReconnect || this.connecting || this.connected()) return;
    this.offline = false;
    this.retries.reset();
    this.store.dispatch(changeConnectionStatus(true));
    this.handle?.refreshPending?.();
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private connected(): boolean {
    return this.state().app.connected === true;
  }

  private state(): RootState {
    return this.store.getState();
  }
}
