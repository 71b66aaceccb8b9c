/*
 * Drives a SubscriptionController through connects, closes, registrations and start-up fetches,
 * with a real redux store and mirror but fake operations and a fake link. A test asks the
 * controller for something, lets timers and promises run, then settles the captured subscriptions
 * by hand and checks the entries, the dropped ids and the documents sent to the store. Fake timers
 * are needed throughout because a registration waits a second before it is made, while a connect
 * makes its entries without that wait. The connection status lives in the store and is set
 * separately from the controller's own close and connect calls, so tests must change both where
 * both matter.
 */
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { changeConnectionStatus, setGettingData } from '../../state/actions';
import { withLoad } from '../../state/persistence';
import { rootReducer } from '../../state/rootReducer';
import type { AppDispatch, RootState } from '../../state/types';
import type { SeedCatalogueShape } from '../../sync/documents';
import { CollectionMirror } from '../../sync/mirror';
import { SubscriptionController, type SubscriptionOperations } from '../subscriptions';

/**
 * One subscription the controller asked for, with the two functions that settle its promise. Until
 * a test calls one of them the entry stays waiting.
 */
interface Made {
  publication: string;
  params: unknown;
  resolve(id: string): void;
  reject(e: unknown): void;
}

/** Operations whose subscriptions become ready (or fail) when the test says so. */
function fakeOperations() {
  // Kept in the order the subscriptions were made, across connections, so tests pick the later
  // ones by index or slice.
  const made: Made[] = [];
  // Works in three steps: publication, then params, then the thunk. The push happens when the
  // thunk runs, so an operation that was created but not dispatched does not count as made.
  const sub = (publication: string) => (params: unknown) => () =>
    new Promise<string>((resolve, reject) => made.push({ publication, params, resolve, reject }));
  const unsubscribed: string[] = [];
  const views: unknown[][] = [];
  const ops = {
    // Takes a bare date, unlike its neighbours, so it is wrapped in a list to be recorded in the
    // same form as other params.
    ddpSubscribeAllData: (date: unknown) => sub('appStartupDataV4')([date]),
    ddpSubscribeMoreMinishopItems: sub('subscribeMoreMinishopItemsV3'),
    ddpSubscribeOfferComments: sub('offerWithComments'),
    ddpSubscribeComments: sub('offerComments'),
    ddpsubscribeProviderMinishopItems: sub('subscribeProviderMinishopItems'),
    // Records the id when the thunk runs and resolves at once, so the list shows the order in
    // which ids were dropped.
    ddpUnsubscribePromise: (id: string) => async () => {
      unsubscribed.push(id);
    },
    ddpInteractivityEvent: (...args: unknown[]) => () => {
      views.push(args);
      return undefined;
    },
  } as unknown as SubscriptionOperations;
  return { ops, made, unsubscribed, views };
}

const seed: SeedCatalogueShape = {
  providers: [{ _id: 'seedShop', name: 'Seed shop' }],
  categories: [{ _id: 'seedCat', name: 'Seed category' }],
  offers: [{ _id: 'seedOffer' }],
  minishops: [{ _id: 'seedItem' }],
  prizes: [],
  appConfig: [],
};

/**
 * The lists are told apart by position, so the empty ones must stay: shops come first and offers
 * third. The fifth holds the app config, which does not show up among the recorded additions.
 */
const startUpData = [[{ _id: 'srvShop' }], [], [{ _id: 'srvOffer' }], [], [{ _id: 'appConfig' }], []];

/**
 * By default the store is connected and on its first run, so the built-in catalogue gets added
 * when start-up data is fetched. Tests that look at server data alone pass firstRun: false.
 */
function setup({ connected = true, firstRun = true } = {}) {
  const fake = fakeOperations();
  const added: string[] = [];
  // Notes each addition as collection and ids, whether the documents come as a list or as a map.
  // One shop gives 'providers:seedShop', and an empty list still leaves a trace, 'prizes:'.
  const record: Middleware = () => (next) => (action) => {
    const a = action as { type?: string; collection?: string; documents?: unknown };
    if (a.type === 'DDP_ADD_TO_COLLECTION') {
      const docs = Array.isArray(a.documents) ? a.documents : Object.values(a.documents ?? {});
      added.push(`${a.collection}:${docs.map((d: { _id?: string }) => d._id).join(',')}`);
    }
    return next(action);
  };
  // Thunk comes first, so the recorder sees the plain actions that thunks dispatch and not the
  // thunks themselves.
  const store = createStore(withLoad(rootReducer as never), applyMiddleware(thunk, record));
  const dispatch = store.dispatch as unknown as AppDispatch;
  if (!firstRun) dispatch({ type: 'SET_IS_NOT_FIRST_RUN' });
  if (connected) dispatch(changeConnectionStatus(true));
  // Any method other than the start-up one answers with two empty lists, the shape the keyword
  // search expects: offers, then shop items.
  const callPromise = jest.fn(async (name: string, _params?: unknown): Promise<unknown> => {
    if (name === 'getAllStartUpDataV4') return startUpData;
    return [[], []];
  });
  const log = jest.fn();
  const manager = new SubscriptionController({
    store: { dispatch, getState: () => store.getState() as unknown as RootState },
    operations: fake.ops,
    link: { callPromise },
    mirror: new CollectionMirror({ log: () => {} }),
    seed,
    log,
  });
  // Looks the entry up afresh on each call, so it gives undefined once the controller has removed
  // it.
  const byName = (name: string) => manager.currentSubscriptions.find((e) => e.name === name);
  const state = () => store.getState() as unknown as RootState;
  return { ...fake, manager, dispatch, state, added, callPromise, byName, log };
}

/**
 * Lets settled promises run their callbacks and fires timers due now. The clock does not move, so
 * a registration still inside its one-second wait stays unmade.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('making subscriptions', () => {
  it('a connect makes both starting entries, and their ids are recorded once ready', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // The shop items come first because the start-up subscription waits for the answer of
    // getAllStartUpDataV4. That is why the ids below are id0 for the items and id1 for start-up.
    expect(s.made.map((m) => m.publication)).toEqual(['subscribeMoreMinishopItemsV3', 'appStartupDataV4']);
    // The filter object is added by the controller: a later registration of [24] likewise goes out
    // as [24, { filter: {} }].
    expect(s.made[0].params).toEqual([12, { filter: {} }]);
    s.made.forEach((m, i) => m.resolve(`id${i}`));
    await flush();
    expect(s.byName('initiateSubscriptions')).toMatchObject({ subsId: 'id1', waitingForSubscription: false });
    expect(s.byName('subscribeMoreMinishopItems')).toMatchObject({ subsId: 'id0', waitingForSubscription: false });
    expect(s.state().app.gettingData).toBe(false);
  });

  it('after a close and a reconnection every subscription is made again and the old ones are dropped', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    s.made.forEach((m, i) => m.resolve(`old${i}`));
    await flush();

    s.dispatch(changeConnectionStatus(false));
    s.manager.clearSubscriptions();
    // The ids are blanked but the entries stay in the list, which is what lets the next connect
    // make them again.
    expect(s.manager.currentSubscriptions.every((e) => e.subsId === '')).toBe(true);
    // The client would otherwise send the old ones again on its next connect.
    expect(s.unsubscribed.sort()).toEqual(['old0', 'old1']);

    s.dispatch(changeConnectionStatus(true));
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // Two from the first connection and two from this one; slice(2) below skips the first pair.
    expect(s.made).toHaveLength(4);
    s.made.slice(2).forEach((m, i) => m.resolve(`new${i}`));
    await flush();
    expect(s.manager.currentSubscriptions.map((e) => e.subsId).sort()).toEqual(['new0', 'new1']);
    // The start-up data is fetched once per connect, not just the first time.
    expect(s.callPromise.mock.calls.filter((c) => c[0] === 'getAllStartUpDataV4')).toHaveLength(2);
  });

  it('a connect makes again also entries that still hold an id', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    s.made.forEach((m) => m.resolve('id'));
    await flush();
    // There is no clearSubscriptions before this second connect, so both entries still carry 'id'
    // when it starts.
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    expect(s.made).toHaveLength(4);
    // The earlier connection's ids go, so the client does not keep them beside the new ones.
    expect(s.unsubscribed).toEqual(['id', 'id']);
  });

  it('subscriptions left running by a replacing registration are dropped at the next close', async () => {
    const s = setup();
    const provider = () => s.made.filter((m) => m.publication === 'subscribeProviderMinishopItems');
    s.manager.registerSubscribeToProviderMinishopItems(['shopA']);
    // Past the one-second wait, so the subscription for shopA is under way and can be settled.
    await jest.advanceTimersByTimeAsync(1000);
    provider()[0].resolve('idA');
    await flush();
    // B's make is under way when C replaces it; its id arrives after.
    s.manager.registerSubscribeToProviderMinishopItems(['shopB']);
    await jest.advanceTimersByTimeAsync(1000);
    s.manager.registerSubscribeToProviderMinishopItems(['shopC']);
    provider()[1].resolve('idB');
    await jest.advanceTimersByTimeAsync(1000);
    provider()[2].resolve('idC');
    await flush();
    // Replacing a registration stops nothing by itself: A, B and C all run at this point.
    expect(s.unsubscribed).toEqual([]);

    s.manager.clearSubscriptions();
    // The entry holds just idC by now, so the controller must remember idA and idB apart from it,
    // or they would outlive the close.
    expect(s.unsubscribed.sort()).toEqual(['idA', 'idB', 'idC']);
  });

  it('an entry still waiting when the connection closes is made at the next connect', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // Neither becomes ready before the close.
    s.manager.clearSubscriptions();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // Two made before the close and two after, so an entry still marked as waiting must not be
    // skipped by the connect.
    expect(s.made).toHaveLength(4);
    // The answer of the first connection arrives late: it is dropped, not recorded.
    s.made[0].resolve('late');
    await flush();
    expect(s.unsubscribed).toEqual(['late']);
    // The second make is still pending, so the id stays blank. Recording 'late' here would tie the
    // entry to a subscription of the closed connection.
    expect(s.byName('subscribeMoreMinishopItems')?.subsId).toBe('');
  });

  it('a registration is made about one second later; a new one under the same name leaves the old running', async () => {
    const s = setup();
    s.manager.registerSubscribeToProviderMinishopItems(['shopA']);
    // Stopping at 999 ms and then adding 1 pins the wait to exactly one second.
    await jest.advanceTimersByTimeAsync(999);
    expect(s.made.filter((m) => m.publication === 'subscribeProviderMinishopItems')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    const provider = () => s.made.filter((m) => m.publication === 'subscribeProviderMinishopItems');
    expect(provider().map((m) => m.params)).toEqual([['shopA']]);
    provider()[0].resolve('idA');
    await flush();

    s.manager.registerSubscribeMoreMinishopItems([24]);
    await jest.advanceTimersByTimeAsync(1000);
    const more = s.made.filter((m) => m.publication === 'subscribeMoreMinishopItemsV3');
    expect(more.at(-1)?.params).toEqual([24, { filter: {} }]);
    // Registering under another name leaves the provider subscription alone as well.
    expect(s.unsubscribed).toEqual([]);
    expect(s.byName('subscribeToProviderMinishopItems')?.subsId).toBe('idA');
  });

  it('a refused subscription is tried again by the next connect, not in a loop', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    s.made.forEach((m) => m.resolve('ready'));
    await flush();
    s.manager.registerSubscribeToProviderMinishopItems(['gone']);
    await jest.advanceTimersByTimeAsync(1000);
    const provider = () => s.made.filter((m) => m.publication === 'subscribeProviderMinishopItems');
    provider()[0].reject(new Error('nosub'));
    // Five seconds would cover several one-second waits, so a retry on the same delay would show
    // up as a second make.
    await jest.advanceTimersByTimeAsync(5000);
    expect(provider()).toHaveLength(1);
    // Waiting has to be switched off on a refusal too; the blank id then leaves the entry for the
    // next connect.
    expect(s.byName('subscribeToProviderMinishopItems')).toMatchObject({ subsId: '', waitingForSubscription: false });
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    expect(provider()).toHaveLength(2);
  });

  it('nothing is made while not connected', async () => {
    const s = setup({ connected: false });
    s.manager.registerSubscribeToComment(['o1', 'offers']);
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    // Longer than the registration wait, so the timer has had its chance and found no connection.
    await jest.advanceTimersByTimeAsync(2000);
    expect(s.made).toEqual([]);
    // The built-in catalogue is held back too, although this is a first run.
    expect(s.added).toEqual([]);
  });
});

describe('an offer with its comments', () => {
  it('sends one view event when ready, not again on a re-make after a reconnect', async () => {
    const s = setup();
    // Gives the store the player id that the view event carries beside the device's guid.
    s.dispatch({ type: 'SET_USER_IDS', ids: { userId: 'player-1', pushToken: 't' } });
    s.manager.registerSubscribeToOfferWithComment(['o1', 'offers']);
    await jest.advanceTimersByTimeAsync(1000);
    s.made.find((m) => m.publication === 'offerWithComments')!.resolve('c1');
    await flush();
    expect(s.views).toHaveLength(1);
    // Just the first six arguments are compared; whatever follows them is left open.
    expect(s.views[0].slice(0, 6)).toEqual([
      { guid: 'anonymous', playerId: 'player-1' },
      'o1',
      'offers',
      'view',
      true,
      '',
    ]);
    s.manager.clearSubscriptions();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // Index 1 is the re-made subscription. Its becoming ready must not count as a second view, so
    // the controller has to know the event was already sent.
    s.made.filter((m) => m.publication === 'offerWithComments')[1].resolve('c2');
    await flush();
    expect(s.views).toHaveLength(1);
  });

  it('leaving the screen stops both subscriptions while connected', async () => {
    const s = setup();
    s.manager.registerSubscribeToOfferWithComment(['o1', 'offers']);
    s.manager.registerSubscribeToComment(['o1', 'offers']);
    // Both waits run side by side, so one second covers the two registrations.
    await jest.advanceTimersByTimeAsync(1000);
    // Each subscription gets its publication name as its id, so the dropped ids below read as
    // names. The prefix matches both offerWithComments and offerComments.
    s.made.filter((m) => m.publication.startsWith('offer')).forEach((m) => m.resolve(m.publication));
    await flush();
    await s.manager.unsubscribeFromPostDetails();
    expect(s.unsubscribed).toEqual(['offerWithComments', 'offerComments']);
    // Leaving removes the entries, unlike a close, which keeps them with a blank id.
    expect(s.byName('subscribeToOfferWithComment')).toBeUndefined();
    expect(s.byName('subscribeToComment')).toBeUndefined();
  });

  it('leaving before the subscription is ready stops it as soon as it is', async () => {
    const s = setup();
    s.manager.registerSubscribeToOfferWithComment(['o1', 'offers']);
    await jest.advanceTimersByTimeAsync(1000);
    // There is no id to stop yet. The entry goes now, and the id is dropped when it arrives, as
    // the checks below show.
    await s.manager.unsubscribeFromPostDetails();
    s.made.find((m) => m.publication === 'offerWithComments')!.resolve('c1');
    await flush();
    expect(s.unsubscribed).toEqual(['c1']);
    expect(s.byName('subscribeToOfferWithComment')).toBeUndefined();
  });

  it("an offer opened while the client was away is made once the client's own reconnection is in, and only it", async () => {
    const s = setup();
    s.manager.registerSubscribeMoreMinishopItems([24]);
    await jest.advanceTimersByTimeAsync(1000);
    // Settling everything made so far gives those entries ids, so the offer is the one left to
    // make later.
    s.made.forEach((m, i) => m.resolve(`id${i}`));
    await flush();
    const before = s.made.length;
    // The client lost the connection; it keeps its subscriptions and will make them again itself.
    s.dispatch(changeConnectionStatus(false));
    s.manager.registerSubscribeToOfferWithComment(['o1', 'offers']);
    await jest.advanceTimersByTimeAsync(1000);
    // The wait has run out while disconnected, so the registration stays in the list unmade.
    expect(s.made).toHaveLength(before);
    s.dispatch(changeConnectionStatus(true));
    // Unlike the full connect, which makes entries again even when they hold an id, this leaves
    // the ones with ids alone. Making those here would double what the client restores itself.
    s.manager.refreshPending();
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.made.slice(before).map((m) => m.publication)).toEqual(['offerWithComments']);
  });

  it('leaving while offline drops the entry, so the next connect does not make it again', async () => {
    const s = setup({ connected: false });
    s.manager.registerSubscribeToOfferWithComment(['o1', 'offers']);
    // The entry has no id while offline, so leaving must remove it without relying on an
    // unsubscribe.
    await s.manager.unsubscribeFromPostDetails();
    s.dispatch(changeConnectionStatus(true));
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.made.map((m) => m.publication)).not.toContain('offerWithComments');
    expect(s.views).toEqual([]);
  });
});

describe('start-up data', () => {
  it('on the first run the built-in catalogue goes to the mirror before the server data, in order', async () => {
    const s = setup();
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // Five additions from the built-in catalogue, then five from the server. Offers go into the
    // collection named 'news', and empty lists are passed on too, which gives entries such as
    // 'categories:'.
    expect(s.added).toEqual([
      'providers:seedShop',
      'categories:seedCat',
      'news:seedOffer',
      'minishops:seedItem',
      'prizes:',
      'providers:srvShop',
      'categories:',
      'news:srvOffer',
      'minishops:',
      'prizes:',
    ]);
    expect(s.state().app.isNotFirstRun).toBe(true);
    // The server's offer joins the built-in one and does not replace it.
    expect(Object.keys(s.state().ddp.collections.news ?? {})).toEqual(['seedOffer', 'srvOffer']);
  });

  it('on later runs the catalogue is not added again, and lastSeen goes in the form the state holds', async () => {
    const s = setup({ firstRun: false });
    // The restored state holds lastSeen as a string, not a Date. The first-run flag set by setup
    // is still in force afterwards, since the catalogue is not added below.
    s.dispatch({ type: 'LOAD', payload: { app: { lastSeen: '2026-02-01T00:00:00.000Z' } } });
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    expect(s.added[0]).toBe('providers:srvShop');
    expect(s.callPromise).toHaveBeenCalledWith('getAllStartUpDataV4', ['2026-02-01T00:00:00.000Z']);
    // A successful fetch replaces the restored string with a Date, so code reading lastSeen has to
    // cope with both forms.
    expect(s.state().app.lastSeen).toBeInstanceOf(Date);
  });

  it('a failed fetch is logged and skips the subscription', async () => {
    const s = setup({ firstRun: false });
    // Applies to the next call alone, which the connect spends on the start-up fetch.
    s.callPromise.mockRejectedValueOnce(new Error('down'));
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    expect(s.log).toHaveBeenCalledWith('getAllStartUpData error', expect.any(Error));
    expect(s.made.map((m) => m.publication)).not.toContain('appStartupDataV4');
    // Ends in the same state as a refused subscription, blank and not waiting, and not stuck as
    // under way.
    expect(s.byName('initiateSubscriptions')).toMatchObject({ subsId: '', waitingForSubscription: false });
  });

  it("the connection's start-up data counts as in once its subscription is ready, and not after a close", async () => {
    const s = setup({ firstRun: false });
    // Asked for before the data: it stays on until the start-up subscription is ready.
    s.dispatch(setGettingData(true));
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // The data has arrived by now, but the flag waits for the subscription as well.
    expect(s.state().app.gettingData).toBe(true);
    expect(s.manager.hasStartUpData()).toBe(false);
    s.made.forEach((m, i) => m.resolve(`id${i}`));
    await flush();
    expect(s.state().app.gettingData).toBe(false);
    expect(s.manager.hasStartUpData()).toBe(true);
    // After a close the next connection's data is awaited again.
    s.dispatch(changeConnectionStatus(false));
    s.manager.clearSubscriptions();
    expect(s.manager.hasStartUpData()).toBe(false);
  });

  it('a malformed answer is logged and changes nothing', async () => {
    const s = setup({ firstRun: false });
    s.callPromise.mockResolvedValueOnce({ not: 'a list' });
    s.manager.refreshCurrentSubscriptionsOrInitiateSubscriptions();
    await flush();
    // The shape is checked before anything is added, so a bad answer cannot leave half of its
    // lists in the store.
    expect(s.added).toEqual([]);
    expect(s.log).toHaveBeenCalledWith('getAllStartUpData error', expect.any(Error));
  });
});

describe('keyword search', () => {
  it('an empty offers list adds only the shop items', async () => {
    const s = setup();
    s.callPromise.mockResolvedValueOnce([[], [{ _id: 'item1' }]]);
    await s.manager.searchInOffersAndItems('bread');
    expect(s.callPromise).toHaveBeenCalledWith('searchOffersAndItemsByKeywords', ['bread']);
    // There is no 'news:' entry: here an empty offers list is skipped, whereas start-up passes
    // empty lists on.
    expect(s.added).toEqual(['minishops:item1']);
  });

  it('a failure rejects', async () => {
    const s = setup();
    s.callPromise.mockRejectedValueOnce(new Error('down'));
    // The error reaches the caller, who has to handle it; a failed start-up fetch is logged
    // instead.
    await expect(s.manager.searchInOffersAndItems('x')).rejects.toThrow('down');
  });
});
