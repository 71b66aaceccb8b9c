// The list of subscriptions the app keeps with the server: made when the connection allows,
// made again after every connect, stopped when screens give them up. Also the start-up data
// (with the built-in catalogue on the first run) and the keyword search. Documents reach the
// state only through the collection mirror.
import { setGettingData, setIsNotFirstRun, updateLastSeen } from '../state/actions';
import type { Operations } from '../state/operations';
import type { ServerLink } from '../state/operations/link';
import type { AppDispatch, PostCollection, RootState } from '../state/types';
import { SeedCatalogue } from '../sync/seedCatalogue';
import type { SeedCatalogueShape } from '../sync/documents';

export const REFRESH_DELAY_MS = 1000;
export const MORE_ITEMS_COUNT = 12;

export type SubscriptionName =
  | 'initiateSubscriptions'
  | 'subscribeMoreMinishopItems'
  | 'subscribeToOfferWithComment'
  | 'subscribeToComment'
  | 'subscribeToProviderMinishopItems'
  | 'subscribeMyCoupons';

/** Makes the subscription (or fetch) for `params`; gives the subscription id once it is ready. */
export type SubscriptionMethod = (params: unknown[], fromRefresh: boolean) => Promise<string | undefined>;

export interface SubscriptionEntry {
  readonly name: SubscriptionName;
  readonly params: unknown[];
  readonly method: SubscriptionMethod;
  /** Empty while there is no ready subscription. */
  readonly subsId: string;
  /** A make is under way. */
  readonly waitingForSubscription: boolean;
  /** Tells one registration from a later one under the same name. */
  readonly key: number;
}

/** The handle screens get as `subsManager`. */
export interface SubsManager {
  refreshCurrentSubscriptionsOrInitiateSubscriptions(): void;
  clearSubscriptions(): void;
  /** The current connection's start-up data is in (its subscription ready); false after a close. */
  hasStartUpData(): boolean;
  /**
   * Makes the entries that have no subscription yet (registered while the client was away); those
   * with one the client made again by itself.
   */
  refreshPending?(): void;
  registerSubscribeToOfferWithComment(params: [documentId: string, collection: PostCollection | string]): void;
  registerSubscribeToComment(params: [documentId: string, collection: PostCollection | string]): void;
  registerSubscribeMoreMinishopItems(params: [count: number]): void;
  registerSubscribeToProviderMinishopItems(params: [shopId: string]): void;
  registerSubscribeMyCoupons(params: [deviceGuid: string]): void;
  unsubscribeFromPostDetails(): Promise<void>;
  unsubscribeFromProviderMinishopItems(): Promise<void>;
  searchInOffersAndItems(keywords: string): Promise<void>;
}

export interface SyncStore {
  dispatch: AppDispatch;
  getState(): RootState;
}

export interface MirrorLike {
  handleAddedDataFromServerMethod(collection: string, documents: unknown): (dispatch: (action: { type: string }) => unknown) => void;
}

export type SubscriptionOperations = Pick<
  Operations,
  | 'ddpSubscribeAllData'
  | 'ddpSubscribeMoreMinishopItems'
  | 'ddpSubscribeOfferComments'
  | 'ddpSubscribeComments'
  | 'ddpsubscribeProviderMinishopItems'
  | 'ddpUnsubscribePromise'
  | 'ddpInteractivityEvent'
  | 'ddpSubscribeMyCoupons'
>;

export interface SubscriptionDeps {
  store: SyncStore;
  operations: SubscriptionOperations;
  link: Pick<ServerLink, 'callPromise'>;
  mirror: MirrorLike;
  seed?: SeedCatalogueShape;
  log?: (...args: unknown[]) => void;
}

/** Seed lists in the order they go to the mirror, with their collection. */
const SEED_ORDER: [keyof SeedCatalogueShape, string][] = [
  ['providers', 'providers'],
  ['categories', 'categories'],
  ['offers', 'news'],
  ['minishops', 'minishops'],
  ['prizes', 'prizes'],
];

/** Elements of the start-up data's list and the collections they fill; element 4 is not used. */
const STARTUP_ELEMENTS: [number, string][] = [
  [0, 'providers'],
  [1, 'categories'],
  [2, 'news'],
  [3, 'minishops'],
  [5, 'prizes'],
];

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

export class SubscriptionController implements SubsManager {
  currentSubscriptions: readonly SubscriptionEntry[];

  private readonly store: SyncStore;
  private readonly ops: SubscriptionOperations;
  private readonly link: Pick<ServerLink, 'callPromise'>;
  private readonly mirror: MirrorLike;
  private readonly seed: SeedCatalogueShape;
  private readonly log: (...args: unknown[]) => void;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 0;
  /** Counts closes: a subscription that turns ready after a close belongs to a gone connection. */
  private epoch = 0;
  /** Entries stopped while their make was under way; stopped as soon as they turn ready. */
  private readonly stopWhenReady = new Set<number>();
  /** Entries whose view event went out; a re-make after a reconnect is not a new view. */
  private readonly viewed = new Set<number>();
  /**
   * Ids of subscriptions whose entry a newer registration replaced. They keep running while the
   * connection lasts; at a close they are dropped, or the client would make them again forever.
   */
  private readonly replaced = new Set<string>();
  private stopped = false;
  /** The start-up data of the current connection is in and the indicator was switched off. */
  private startUpIn = false;

  constructor(deps: SubscriptionDeps) {
    this.store = deps.store;
    this.ops = deps.operations;
    this.link = deps.link;
    this.mirror = deps.mirror;
    this.seed = deps.seed ?? SeedCatalogue;
    this.log = deps.log ?? ((...args) => console.log(...args));
    this.currentSubscriptions = [
      this.entry('initiateSubscriptions', [this.state().app.lastSeen], this.subscribeToStartUpData),
      this.entry('subscribeMoreMinishopItems', [MORE_ITEMS_COUNT], this.subscribeMoreMinishopItems),
    ];
  }

  // ---- the handle ----

  refreshCurrentSubscriptionsOrInitiateSubscriptions = (): void => {
    if (this.stopped || !this.currentSubscriptions.length || !this.connected()) return;
    // After a reconnection every subscription is new, also those that had an id.
    for (const entry of this.currentSubscriptions) {
      if (entry.waitingForSubscription) continue;
      // An id still held belongs to an earlier connection; the fresh make replaces it.
      if (entry.subsId) this.forget(entry.subsId);
      this.make(entry);
    }
  };

  /** The connection is gone and its subscriptions with it. */
  clearSubscriptions = (): void => {
    this.epoch += 1;
    this.startUpIn = false;
    this.cancelRefresh();
    for (const entry of this.currentSubscriptions) {
      // The client would send these again on its next connect, beside the fresh ones.
      if (entry.subsId) this.forget(entry.subsId);
    }
    for (const id of this.replaced) this.forget(id);
    this.replaced.clear();
    // Waiting marks go too, so the next connect makes every entry again.
    this.currentSubscriptions = this.currentSubscriptions.map((e) =>
      e.subsId || e.waitingForSubscription ? { ...e, subsId: '', waitingForSubscription: false } : e,
    );
  };

  registerSubscribeToOfferWithComment = (params: [string, string]): void =>
    this.registerSubscription('subscribeToOfferWithComment', params, this.subscribeToOfferWithComment);

  registerSubscribeToComment = (params: [string, string]): void =>
    this.registerSubscription('subscribeToComment', params, this.subscribeToComment);

  registerSubscribeMoreMinishopItems = (params: [number]): void =>
    this.registerSubscription('subscribeMoreMinishopItems', params, this.subscribeMoreMinishopItems);

  registerSubscribeToProviderMinishopItems = (params: [string]): void =>
    this.registerSubscription('subscribeToProviderMinishopItems', params, this.subscribeToProviderMinishopItems);

  registerSubscribeMyCoupons = (params: [string]): void =>
    this.registerSubscription('subscribeMyCoupons', params, this.subscribeMyCoupons);

  unsubscribeFromPostDetails = async (): Promise<void> => {
    await this.unsubscribeBySubscriptionName('subscribeToOfferWithComment');
    await this.unsubscribeBySubscriptionName('subscribeToComment');
  };

  unsubscribeFromProviderMinishopItems = (): Promise<void> =>
    this.unsubscribeBySubscriptionName('subscribeToProviderMinishopItems');

  searchInOffersAndItems = async (keywords: string): Promise<void> => {
    const result = await this.link.callPromise('searchOffersAndItemsByKeywords', [keywords]);
    if (!Array.isArray(result)) return;
    if (nonEmptyList(result[0])) this.toMirror('news', result[0]);
    if (nonEmptyList(result[1])) this.toMirror('minishops', result[1]);
  };

  hasStartUpData = (): boolean => this.startUpIn;

  /** Called when the component goes away. */
  stop(): void {
    this.stopped = true;
    this.cancelRefresh();
  }

  // ---- the list ----

  registerSubscription(name: SubscriptionName, params: unknown[], method: SubscriptionMethod): void {
    // The subscription of a replaced entry is left running on the server.
    const old = this.find(name);
    if (old?.subsId) this.replaced.add(old.subsId);
    const next = this.currentSubscriptions.filter((e) => e.name !== name);
    next.push(this.entry(name, Array.isArray(params) ? params : [params], method));
    this.replace(next);
  }

  /** Readiness: the id of the entry's subscription, waiting over. */
  verifyCalledSubscription(name: SubscriptionName, subsId: string, key?: number): void {
    this.update(name, key, (e) => ({ ...e, subsId, waitingForSubscription: false }));
  }

  verifyWaitingForSubscription(name: SubscriptionName, key?: number): void {
    this.update(name, key, (e) => ({ ...e, waitingForSubscription: true }));
  }

  /**
   * Stops the named subscription. While connected with a ready id the server is told and the
   * entry leaves once stopped; a make under way is stopped when it turns ready. Without a
   * connection there is nothing on the server, so the entry simply leaves: it must not be made
   * again (and count another view) for a screen that has closed.
   */
  async unsubscribeBySubscriptionName(name: SubscriptionName): Promise<void> {
    const entry = this.find(name);
    if (!entry) return;
    if (this.connected() && entry.subsId) {
      try {
        await this.store.dispatch(this.ops.ddpUnsubscribePromise(entry.subsId));
      } catch (e) {
        this.log('unsubscribe failed', name, e);
        return;
      }
      this.remove(entry.key);
      return;
    }
    if (entry.waitingForSubscription) this.stopWhenReady.add(entry.key);
    this.remove(entry.key);
  }

  refreshPending(): void {
    this.refreshPendingSubscriptions(this.currentSubscriptions);
  }

  /** After each replacement of the list, while connected: make what has no subscription yet. */
  refreshPendingSubscriptions(list: readonly SubscriptionEntry[]): void {
    if (!this.connected()) return;
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (this.stopped || !this.connected()) return;
      for (const entry of list) {
        const current = this.find(entry.name);
        // Entries of `list` that were replaced or stopped since are left alone.
        if (!current || current.key !== entry.key) continue;
        const pending = (e: SubscriptionEntry) => !e.subsId && !e.waitingForSubscription;
        // The list that caused the refresh decides; the current entry guards against a double make.
        if (pending(entry) && pending(current)) this.make(current);
      }
    }, REFRESH_DELAY_MS);
  }

  // ---- the methods of the entries ----

  private subscribeToStartUpData: SubscriptionMethod = async () => {
    if (!this.connected()) return undefined;
    return this.getAllStartUpData('initiateSubscriptions');
  };

  async getAllStartUpData(_name: SubscriptionName): Promise<string | undefined> {
    const { dispatch } = this.store;
    if (!this.state().app.isNotFirstRun) {
      for (const [key, collection] of SEED_ORDER) this.toMirror(collection, this.seed[key]);
      dispatch(setIsNotFirstRun());
    }
    try {
      // `lastSeen` goes in the form the state holds it (a date, or its text after a restart).
      const result = await this.link.callPromise('getAllStartUpDataV4', [this.state().app.lastSeen]);
      if (!Array.isArray(result)) throw new Error('The start-up data is not a list');
      for (const [index, collection] of STARTUP_ELEMENTS) this.toMirror(collection, result[index]);
    } catch (e) {
      this.log('getAllStartUpData error', e);
      return undefined;
    }
    dispatch(updateLastSeen());
    try {
      const epoch = this.epoch;
      const id = await dispatch(this.ops.ddpSubscribeAllData(new Date()));
      dispatch(setGettingData(false));
      if (epoch === this.epoch) this.startUpIn = true;
      return id;
    } catch (e) {
      this.log('catch promise inside ddpSubscribeAllData', e);
      return undefined;
    }
  }

  private subscribeMoreMinishopItems: SubscriptionMethod = ([count]) =>
    this.store.dispatch(this.ops.ddpSubscribeMoreMinishopItems([Number(count), { filter: this.state().filter }]));

  private subscribeToOfferWithComment: SubscriptionMethod = async ([id, collection]) => {
    const subsId = await this.store.dispatch(this.ops.ddpSubscribeOfferComments([String(id), String(collection)]));
    const entry = this.find('subscribeToOfferWithComment');
    if (entry && entry.params[0] === id && !this.viewed.has(entry.key)) {
      this.viewed.add(entry.key);
      this.sendOfferViewEvent(String(id), String(collection));
    }
    return subsId;
  };

  private subscribeToComment: SubscriptionMethod = ([id, collection]) =>
    this.store.dispatch(this.ops.ddpSubscribeComments([String(id), String(collection)]));

  private subscribeToProviderMinishopItems: SubscriptionMethod = ([shopId]) =>
    this.store.dispatch(this.ops.ddpsubscribeProviderMinishopItems([String(shopId)]));

  private subscribeMyCoupons: SubscriptionMethod = ([guid]) => this.store.dispatch(this.ops.ddpSubscribeMyCoupons(String(guid)));

  sendOfferViewEvent(documentId: string, collection: string): void {
    const { app, oneSignalUserIds } = this.state();
    const playerId = oneSignalUserIds ? oneSignalUserIds.userId : undefined;
    const contact = { guid: app.deviceGuid, ...(typeof playerId === 'string' ? { playerId } : {}) };
    try {
      this.store.dispatch(
        this.ops.ddpInteractivityEvent(contact, documentId, collection as PostCollection, 'view', true, '', new Date()),
      );
    } catch {
      // A lost view event is not worth telling anyone about.
    }
  }

  // ---- plumbing ----

  private make(entry: SubscriptionEntry): void {
    const { name, key } = entry;
    const epoch = this.epoch;
    this.verifyWaitingForSubscription(name, key);
    let made: Promise<string | undefined>;
    try {
      made = Promise.resolve(entry.method(entry.params, true));
    } catch (e) {
      made = Promise.reject(e);
    }
    made.then(
      (id) => {
        const current = this.find(name);
        const stale = this.stopped || epoch !== this.epoch;
        if (stale || this.stopWhenReady.has(key)) {
          this.stopWhenReady.delete(key);
          if (id) this.forget(id);
          return;
        }
        // Replaced by a newer registration meanwhile: the earlier subscription keeps running.
        if (!current || current.key !== key) {
          if (id) this.replaced.add(id);
          return;
        }
        if (id) this.verifyCalledSubscription(name, id, key);
        else this.clearWaiting(key);
      },
      (e: unknown) => {
        this.stopWhenReady.delete(key);
        this.log('subscription failed', name, e);
        // No id and no longer waiting: the next refresh or connect tries again.
        if (epoch === this.epoch) this.clearWaiting(key);
      },
    );
  }

  private forget(subsId: string): void {
    Promise.resolve(this.store.dispatch(this.ops.ddpUnsubscribePromise(subsId))).catch(() => {});
  }

  /** Without replacing the list, so no refresh follows (no retry loop for a refused one). */
  private clearWaiting(key: number): void {
    this.currentSubscriptions = this.currentSubscriptions.map((e) =>
      e.key === key && e.waitingForSubscription ? { ...e, waitingForSubscription: false } : e,
    );
  }

  private entry(name: SubscriptionName, params: unknown[], method: SubscriptionMethod): SubscriptionEntry {
    this.nextKey += 1;
    return { name, params, method, subsId: '', waitingForSubscription: false, key: this.nextKey };
  }

  private find(name: SubscriptionName): SubscriptionEntry | undefined {
    return this.currentSubscriptions.find((e) => e.name === name);
  }

  /** Updates the named entry (only the registration `key`, when given) and moves it to the end. */
  private update(name: SubscriptionName, key: number | undefined, change: (e: SubscriptionEntry) => SubscriptionEntry): void {
    const entry = this.find(name);
    if (!entry || (key !== undefined && entry.key !== key)) return;
    this.replace([...this.currentSubscriptions.filter((e) => e !== entry), change(entry)]);
  }

  private remove(key: number): void {
    const next = this.currentSubscriptions.filter((e) => e.key !== key);
    if (next.length !== this.currentSubscriptions.length) this.replace(next);
  }

  private replace(next: SubscriptionEntry[]): void {
    this.currentSubscriptions = next;
    if (!this.stopped) this.refreshPendingSubscriptions(next);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private toMirror(collection: string, documents: unknown): void {
    this.mirror.handleAddedDataFromServerMethod(collection, documents)(this.store.dispatch);
  }

  private state(): RootState {
    return this.store.getState();
  }

  private connected(): boolean {
    return this.state().app.connected === true;
  }
}
