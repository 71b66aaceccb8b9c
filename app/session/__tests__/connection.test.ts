/*
 * Drives `ConnectionController` through fake network, app-state and client events and checks what
 * it does in return: when it connects, retries, closes, changes the banner and moves the clock.
 * `setup` builds a Redux store around the app's root reducer and fakes the rest; the fake
 * operations and handle write to one shared `order` list, so the tests can check sequence as well
 * as counts. Time is faked, so the waits are stepped through by hand. The last group also calls
 * `cleanExpired` directly, before checking when the controller runs it.
 */
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { changeConnectionStatus } from '../../state/actions';
import { withLoad } from '../../state/persistence';
import { rootReducer } from '../../state/rootReducer';
import type { AppDispatch, RootState } from '../../state/types';
import { cleanExpired, ConnectionController, DAY_MS, type ConnectionOperations } from '../connection';
import type { ReachabilityRecord } from '../../sync/platformSignals';
import type { SubsManager } from '../subscriptions';

const HOUR = 60 * 60 * 1000;

/** `connectFails`: every connect fails, or (a number) that many fail before one succeeds. */
function setup({ connectFails = false, loaded }: { connectFails?: boolean | number; loaded?: Promise<void> } = {}) {
  // True becomes Infinity, which stays Infinity however often it is lowered; false becomes 0 and a
  // number is kept, so 3 fails three times and the fourth connect succeeds.
  let failuresLeft = connectFails === true ? Infinity : Number(connectFails);
  // The fake operations return functions, which the thunk middleware runs when they are
  // dispatched. `withLoad` wraps the root reducer because the tests bring saved state in with LOAD
  // and LOAD_PART actions.
  const store = createStore(withLoad(rootReducer as never), applyMiddleware(thunk));
  const dispatch = store.dispatch as unknown as AppDispatch;
  const state = () => store.getState() as unknown as RootState;
  const order: string[] = [];
  const ops = {
    ddpConnect: jest.fn(() => async (d: AppDispatch) => {
      order.push('connect');
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        // A failure both marks the app as not connected and rejects, so the controller meets the
        // error after the store has already changed.
        d(changeConnectionStatus(false));
        throw new Error('refused');
      }
      d(changeConnectionStatus(true));
      // The device id is updated as part of connecting, so a test that compares it must read it
      // after the connect.
      d({ type: 'UPDATE_USER_GUID' });
      return true;
    }),
    ddpClose: jest.fn(() => async (d: AppDispatch) => {
      order.push('close');
      d(changeConnectionStatus(false));
    }),
    ddpLoginWithToken: jest.fn((done: () => void) => () => {
      order.push('resume');
      done();
    }),
    ddpAmILoggedIn: jest.fn(() => async () => {
      order.push('amILoggedIn');
    }),
    ddpAnalyticsEvent: jest.fn(() => async () => {
      order.push('analytics');
    }),
  } as unknown as ConnectionOperations;

  // The controller's current listeners. They are undefined before it listens and again after it
  // unsubscribes, which is why `net` and `app` below call them with `?.`.
  let onNet: ((info: ReachabilityRecord) => void) | undefined;
  let onApp: ((s: string) => void) | undefined;
  const reachability = {
    listen: (fn: (info: ReachabilityRecord) => void) => {
      onNet = fn;
      return () => (onNet = undefined);
    },
    // The first answer is left to each test.
    current: () => new Promise<ReachabilityRecord>(() => {}),
  };
  const foreground = {
    listen: (fn: (s: string) => void) => {
      onApp = fn;
      return () => (onApp = undefined);
    },
  };
  // An object, not a plain flag, so that a test can change `in` later and `hasStartUpData` sees
  // the new value.
  const startUp = { in: false };
  const handle = {
    refreshCurrentSubscriptionsOrInitiateSubscriptions: jest.fn(() => order.push('refresh')),
    clearSubscriptions: jest.fn(() => order.push('clear')),
    hasStartUpData: () => startUp.in,
    refreshPending: jest.fn(() => order.push('pending')),
  } as unknown as SubsManager;
  const banner: string[] = [];
  const log = jest.fn();
  const clientListeners: Record<string, ((flag: boolean) => void)[]> = { connected: [], disconnected: [] };
  const events = {
    on: (event: 'connected' | 'disconnected', fn: (flag: boolean) => void) => {
      clientListeners[event].push(fn);
      return () => clientListeners[event].splice(clientListeners[event].indexOf(fn), 1);
    },
  };
  const manager = new ConnectionController({
    store: { dispatch, getState: state, subscribe: store.subscribe },
    operations: ops,
    reachability,
    foreground,
    onBanner: (key) => banner.push(key),
    loaded: loaded && (() => loaded),
    events,
    // The middle of the jitter: every wait is half its window.
    random: () => 0.5,
    log,
  });
  return {
    manager,
    store,
    dispatch,
    state,
    ops,
    handle,
    startUp,
    banner,
    order,
    log,
    net: (type: string) => onNet?.({ type }),
    client: (event: 'connected' | 'disconnected', flag: boolean) => clientListeners[event].forEach((fn) => fn(flag)),
    app: (s: string) => onApp?.(s),
  };
}

/**
 * Moves the clock by nothing, yet runs timers already due and lets pending promises settle.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  // Noon exactly, which the minute clock's expected times and the `now` of the clean-up tests
  // count from.
  jest.setSystemTime(new Date('2026-06-15T12:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  it('three reachability changes within 200 ms lead to one connect attempt', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('cellular');
    await jest.advanceTimersByTimeAsync(80);
    s.net('WIFI');
    await jest.advanceTimersByTimeAsync(80);
    s.net('wifi');
    // 80 + 80 + 39 = 199 ms since the first change, so the next millisecond completes the 200.
    // Later changes join the wait already running; had each one restarted it, the connect would
    // come at 360 ms.
    await jest.advanceTimersByTimeAsync(39);
    expect(s.ops.ddpConnect).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
    expect(s.banner).toEqual(['ConnectingMessage', 'ConnectingMessage', 'ConnectingMessage']);
  });

  it('after a connect: resume then sign-in check, subscriptions made again, analytics event "2"', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    expect(s.order).toEqual(['connect', 'resume', 'amILoggedIn', 'refresh', 'analytics']);
    const guid = s.state().app.deviceGuid;
    expect(s.ops.ddpAnalyticsEvent).toHaveBeenCalledWith(guid, '2', expect.any(Date), '');
  });

  it('a network change while connected schedules a connect that does nothing', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.dispatch(changeConnectionStatus(true));
    s.net('wifi');
    // The wait is started even while connected; it is when the wait ends that the existing
    // connection makes it do nothing.
    expect(s.manager.hasPendingReconnect).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(s.manager.hasPendingReconnect).toBe(false);
    expect(s.ops.ddpConnect).not.toHaveBeenCalled();
  });

  it('a failed connect shows "not connected", stops the loading indicator and closes the client', async () => {
    const s = setup({ connectFails: true });
    // Saved offers and a running loading indicator are put in first, so the failure has something
    // to stop.
    s.dispatch({ type: 'LOAD', payload: { ddp: { collections: { news: { o1: { _id: 'o1' } } } } } });
    s.dispatch({ type: 'SET_GETTING_DATA', gettingData: true });
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    expect(s.log).toHaveBeenCalledWith('error in ensureConnection', expect.any(Error));
    expect(s.banner.at(-1)).toBe('NotConnected');
    expect(s.manager.connectionInfo).toBe('NONE');
    expect(s.state().app).toMatchObject({ connected: false, gettingData: false });
    expect(s.order).toEqual(['connect', 'close', 'clear']);
  });

  it('a connect the server does not take is tried again in windows of 1 s, 2 s, 4 s; a success ends the retries', async () => {
    const s = setup({ connectFails: 3 });
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    // With `random` fixed at 0.5 the windows of 1, 2 and 4 seconds give waits of 500, 1000 and
    // 2000 ms. In each round the count holds until one millisecond before the end, and the round's
    // last step brings the next connect, so the count goes 1, 2, 3 and then 4.
    for (const [i, wait] of [500, 1000, 2000].entries()) {
      expect(s.ops.ddpConnect).toHaveBeenCalledTimes(i + 1);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(s.ops.ddpConnect).toHaveBeenCalledTimes(i + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(4);
    expect(s.state().app.connected).toBe(true);
    // A success reports no banner key, so the last one stays; the component hides the banner
    // because `connected` is true.
    expect(s.banner.at(-1)).toBe('NotConnected');
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['there is no network', (s: ReturnType<typeof setup>) => s.net('none')],
    ['the app is in the background', (s: ReturnType<typeof setup>) => s.app('background')],
  ])('no retry while %s', async (_name, away) => {
    const s = setup({ connectFails: true });
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    away(s);
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
  });

  it("a drop the client notices shows the banner at once; the client's own reconnection clears it", async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    // Empties the array in place, because the `onBanner` callback holds this same array and keeps
    // pushing to it.
    s.banner.length = 0;
    s.client('disconnected', false);
    expect(s.state().app.connected).toBe(false);
    expect(s.banner).toEqual(['ConnectingMessage']);
    s.client('connected', true);
    expect(s.state().app.connected).toBe(true);
    // What screens registered meanwhile is made now; the rest the client made again itself.
    expect(s.order.at(-1)).toBe('pending');
    expect(s.order.filter((o) => o === 'refresh')).toHaveLength(1);
    // The client re-made its subscriptions and resumed the sign-in itself: no second connect.
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
  });

  it('losing the network with saved offers marks them as the saved ones and closes', async () => {
    const s = setup();
    s.dispatch({ type: 'LOAD', payload: { ddp: { collections: { news: { o1: { _id: 'o1' } } } } } });
    s.manager.start(s.handle);
    s.dispatch(changeConnectionStatus(true));
    s.net('none');
    // `ddpClose` is asynchronous and the clearing follows it, so the result is read after promises
    // settle.
    await flush();
    expect(s.banner).toEqual(['NotConnected']);
    expect(s.state().app).toMatchObject({ connected: false, isLoadedFromLocalStorage: true });
    expect(s.order).toEqual(['close', 'clear']);
  });

  // A start without a network: the answer may come before the home screen asks for its loading
  // indicator, and before the saved documents are loaded.
  const savedNews = { type: 'LOAD', payload: { ddp: { collections: { news: { o1: { _id: 'o1' } } } } } };
  const homeLoading = { type: 'SET_GETTING_DATA', gettingData: true };
  it.each([
    ['no network, then the home screen, then the saved documents', false, [homeLoading, savedNews]],
    ['no network, then the saved documents, then the home screen', false, [savedNews, homeLoading]],
    ['a failed connect, then the home screen, then the saved documents', true, [homeLoading, savedNews]],
  ])('%s: the saved documents are shown, not the loading indicator', async (_name, fails, later) => {
    const s = setup({ connectFails: fails });
    s.manager.start(s.handle);
    s.net(fails ? 'wifi' : 'none');
    await jest.advanceTimersByTimeAsync(200);
    for (const action of later) s.dispatch(action as never);
    expect(s.state().app.gettingData).toBe(false);
  });

  // While connecting normally, saved offers or items are shown at once; with nothing to list the
  // loading indicator waits for the start-up data.
  const saved = (collections: object) => ({ type: 'LOAD', payload: { ddp: { collections } } });
  it.each([
    ['saved offers, then the home screen', [savedNews, homeLoading], false],
    ['the home screen, then saved items', [homeLoading, saved({ minishops: { m1: { _id: 'm1' } } })], false],
    ['saved prizes only', [saved({ prizes: { q1: { _id: 'q1' } } }), homeLoading], true],
    ['nothing saved', [homeLoading], true],
  ])('while connecting normally, %s: loading indicator %s', async (_name, later, loading) => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    // Connected by now, but `startUp.in` is still false, so the start-up data counts as not yet
    // arrived. What was saved therefore decides: offers or items turn the indicator off, prizes
    // alone or nothing leave it on.
    for (const action of later) s.dispatch(action as never);
    expect(s.state().app.gettingData).toBe(loading);
  });

  it('a home screen that shows after the start-up data arrived does not keep its loading indicator', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    // The start-up data is reported as arrived before the home screen asks, so the indicator it
    // requests is off again by the time the dispatch returns.
    s.startUp.in = true;
    s.dispatch(homeLoading as never);
    expect(s.state().app.gettingData).toBe(false);
    // After a close the next connection's data is awaited again.
    s.startUp.in = false;
    s.dispatch(homeLoading as never);
    expect(s.state().app.gettingData).toBe(true);
  });

  it('losing the network right after it came back drops the pending connect', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    // Comes at the same moment as the change before it, well inside the 200 ms wait, and 500 ms
    // later there has still been no connect.
    s.net('none');
    await jest.advanceTimersByTimeAsync(500);
    expect(s.ops.ddpConnect).not.toHaveBeenCalled();
  });

  it('the background closes and forgets subscriptions; the front connects again after 200 ms', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.net('wifi');
    await jest.advanceTimersByTimeAsync(200);
    // Drops the first connect's entries, so the positions below count from the close: 0 and 1 are
    // close and clear, 2 and 3 the new connect and resume.
    s.order.length = 0;

    s.app('background');
    await flush();
    expect(s.order).toEqual(['close', 'clear']);
    // The app passes through `inactive` on its way to `active`. Both come at the same moment here,
    // so 199 ms later nothing has been added and one more millisecond brings the connect.
    s.app('inactive');
    s.app('active');
    await jest.advanceTimersByTimeAsync(199);
    expect(s.order).toEqual(['close', 'clear']);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.order.slice(2, 4)).toEqual(['connect', 'resume']);
    expect(s.order).toContain('refresh');
  });

  it.each([
    ['the network comes back just before', ['wifi', 'background']],
    ['the network changes while', ['background', 'wifi']],
  ])('in the background nothing connects (%s); the front connects again', async (_name, events) => {
    const s = setup();
    s.manager.start(s.handle);
    for (const e of events) (e === 'background' ? s.app : s.net)(e);
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.ops.ddpConnect).not.toHaveBeenCalled();
    s.app('active');
    await jest.advanceTimersByTimeAsync(200);
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['read', (p: { resolve(): void }) => p.resolve()],
    ['found unreadable', (p: { reject(e: unknown): void }) => p.reject(new Error('bad record'))],
  ])('a connect waits until the saved state is %s', async (_name, settle) => {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    // A promise runs its function at once, so both are assigned before `settle` uses them; the `!`
    // tells TypeScript so.
    const loaded = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    const s = setup({ loaded });
    s.manager.start(s.handle);
    s.net('wifi');
    // Two changes arrive while the state is unread, and still lead to a single connect once it is
    // settled.
    s.net('cellular');
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.ops.ddpConnect).not.toHaveBeenCalled();
    settle({ resolve, reject });
    // No time passes here: the 200 ms are long over, so the connect follows as soon as the promise
    // settles, whether resolved or rejected.
    await flush();
    expect(s.ops.ddpConnect).toHaveBeenCalledTimes(1);
  });

  it('a new handle from the root connects with it', async () => {
    const s = setup();
    s.manager.start(null);
    s.manager.setHandle(s.handle);
    // The clock does not move, so the refresh with a new handle comes without the usual 200 ms.
    await flush();
    expect(s.order).toContain('refresh');
  });
});

describe('the minute clock', () => {
  it('ticks while in front and stops in the background', async () => {
    const s = setup();
    s.manager.start(s.handle);
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.state().app.now.toISOString()).toBe('2026-06-15T12:01:00.000Z');
    s.app('background');
    // Three minutes pass unseen: the faked time is 12:04 while the store still says 12:01.
    await jest.advanceTimersByTimeAsync(180000);
    expect(s.state().app.now.toISOString()).toBe('2026-06-15T12:01:00.000Z');
    s.app('active');
    // Back in front, the clock catches up at once, not at the next tick.
    expect(s.state().app.now.toISOString()).toBe('2026-06-15T12:04:00.000Z');
    // A second `active` in a row must leave the clock right: one minute later it reads 12:05.
    s.app('active');
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.state().app.now.toISOString()).toBe('2026-06-15T12:05:00.000Z');
    s.manager.stop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(s.state().app.now.toISOString()).toBe('2026-06-15T12:05:00.000Z');
  });
});

describe('clean-up of expired documents', () => {
  // Written out because the table is built while the tests are being collected, before
  // `beforeEach` sets the faked time to the same moment.
  const now = Date.parse('2026-06-15T12:00:00.000Z');
  const iso = (t: number) => new Date(t).toISOString();

  it.each([
    ['expired 36 hours ago (record) goes', { expiryDate: { $date: now - 36 * HOUR } }, false],
    ['expired 36 hours ago (text) goes', { expiryDate: iso(now - 36 * HOUR) }, false],
    ['expired 12 hours ago (record) stays', { expiryDate: { $date: now - 12 * HOUR } }, true],
    ['expired 12 hours ago (text) stays', { expiryDate: iso(now - 12 * HOUR) }, true],
    ['deleted without expiry stays', { isDeleted: true }, true],
    ['deleted and expiring next year goes', { isDeleted: true, expiryDate: { $date: now + 365 * DAY_MS } }, false],
    ['expiring next year stays', { isDeleted: false, expiryDate: iso(now + 365 * DAY_MS) }, true],
    ['with an unreadable expiry stays', { expiryDate: 'someday' }, true],
  ])('a document %s', (_n, fields, stays) => {
    // `other` has no expiry and is there to show that removing one document leaves its neighbour.
    const collections = { news: { d: { _id: 'd', ...fields }, other: { _id: 'other' } } };
    const cleaned = cleanExpired(collections, now);
    expect(Object.keys(cleaned.news ?? {})).toEqual(stays ? ['d', 'other'] : ['other']);
    // The input keeps the document: the clean-up builds new records instead of deleting from the
    // ones it was given.
    expect(collections.news.d).toBeDefined();
  });

  it('gives the same record when nothing goes', () => {
    const collections = { news: { a: { _id: 'a', expiryDate: iso(now + HOUR) } } };
    // `toBe` asks for the very same object, not an equal copy, so a caller can compare by
    // reference to see whether anything went.
    expect(cleanExpired(collections, now)).toBe(collections);
  });

  const expired = { ddp: { collections: { news: { old: { _id: 'old', expiryDate: { $date: now - 3 * DAY_MS } } } } } };

  it('runs when the saved mirror arrives a day or more after the last clean-up', async () => {
    const s = setup();
    s.manager.start(s.handle);
    // Exactly one day counts as due. The controller has already started, so it is the arrival of
    // the documents that sets the clean-up going.
    s.dispatch({ type: 'LOAD', payload: { ...expired, app: { lastCleaned: iso(now - DAY_MS) } } });
    expect(s.state().ddp.collections.news).toEqual({});
    expect(new Date(s.state().app.lastCleaned).getTime()).toBe(now);
  });

  it('does not run within a day of the last one', async () => {
    const s = setup();
    s.manager.start(s.handle);
    s.dispatch({ type: 'LOAD', payload: { ...expired, app: { lastCleaned: iso(now - 23 * HOUR) } } });
    expect(Object.keys(s.state().ddp.collections.news ?? {})).toEqual(['old']);
  });

  it('waits for every part of the saved catalogue, so none keeps its expired documents for a day', async () => {
    let resolve!: () => void;
    const s = setup({ loaded: new Promise<void>((r) => (resolve = r)) });
    s.manager.start(s.handle);
    s.dispatch({ type: 'LOAD', payload: { ...expired, app: { lastCleaned: iso(now - 2 * DAY_MS) } } });
    const later = { _id: 'later', expiryDate: iso(now - 2 * DAY_MS) };
    // The second part joins the first. The last clean-up was two days ago, so one is due, yet all
    // three documents are there until `loaded` resolves. Cleaning after the first part would have
    // set `lastCleaned` to now and kept `later` for another day.
    s.dispatch({ type: 'LOAD_PART', payload: { ddp: { collections: { news: { later, fresh: { _id: 'fresh' } } } } } });
    expect(Object.keys(s.state().ddp.collections.news ?? {})).toEqual(['old', 'later', 'fresh']);
    resolve();
    await flush();
    expect(Object.keys(s.state().ddp.collections.news ?? {})).toEqual(['fresh']);
    expect(new Date(s.state().app.lastCleaned).getTime()).toBe(now);
  });

  it('runs at first show when the mirror already holds documents', async () => {
    const s = setup();
    // Loaded before `start`, so no later arrival sets off the clean-up; the controller must look
    // at the store itself when it starts.
    s.dispatch({ type: 'LOAD', payload: { ...expired, app: { lastCleaned: iso(now - 2 * DAY_MS) } } });
    s.manager.start(s.handle);
    expect(s.log).toHaveBeenCalledWith('calling cleanArray');
    expect(s.state().ddp.collections.news).toEqual({});
  });
});
