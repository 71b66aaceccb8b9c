import { types } from '../actionTypes';
import { filterSaved, type KeyValueStorage } from '../persistence';
import { createAppStore } from '../store';
import { CollectionMirror } from '../../sync/mirror';

const KEY = 'test-key';

/** Key-value storage whose reads can be held back; writes are recorded in order. */
function fakeStorage(stored: string | null = null, { holdRead = false } = {}) {
  const writes: { at: number; text: string }[] = [];
  let releaseRead: () => void = () => {};
  const readGate = holdRead ? new Promise<void>((r) => (releaseRead = r)) : Promise.resolve();
  const storage: KeyValueStorage = {
    getItem: async () => {
      await readGate;
      return stored;
    },
    setItem: async (_k, text) => {
      writes.push({ at: Date.now(), text });
    },
  };
  return { storage, writes, releaseRead: () => releaseRead() };
}

function build(storage: KeyValueStorage, env = 'prod') {
  const listeners: ((t: string, p: unknown) => void)[] = [];
  const client = { on: (_e: 'message', fn: (t: string, p: unknown) => void) => listeners.push(fn) };
  const created = createAppStore({ env, storage, storageKey: KEY, client, mirror: new CollectionMirror({ log: () => {} }) });
  const send = (m: object) => listeners.forEach((fn) => fn(JSON.stringify(m), m));
  return { ...created, send };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('middleware chain', () => {
  it('calls a function action with dispatch and getState and returns what it returns', async () => {
    const { store, loaded } = build(fakeStorage().storage);
    await loaded;
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: types.SET_USER_NAME, userName: 'Rana' });
      return getState().app.userName;
    });
    expect(result).toBe('Rana');
  });

  it('in "dev" throws on a state changed in place, naming the path; elsewhere it does not look', async () => {
    for (const env of ['dev', 'prod']) {
      const { store, loaded } = build(fakeStorage().storage, env);
      await loaded;
      store.dispatch({ type: types.SET_USER_NAME, userName: 'own copy' });
      (store.getState().app as { userName: string }).userName = 'mutated';
      const next = () => store.dispatch({ type: types.SET_NOW });
      if (env === 'dev') expect(next).toThrow(/app\.userName/);
      else expect(next).not.toThrow();
    }
  });
});

describe('saving', () => {
  it('ten actions within half a second give exactly one write, a second after the tenth', async () => {
    const { storage, writes } = fakeStorage('{}');
    const { store, loaded } = build(storage);
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    writes.length = 0;
    const start = Date.now();
    for (let i = 0; i < 10; i += 1) {
      store.dispatch({ type: types.SET_USER_NAME, userName: `n${i}` });
      await jest.advanceTimersByTimeAsync(50);
    }
    const tenth = start + 9 * 50;
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
    expect(writes[0].at).toBe(tenth + 1000);
    expect(JSON.parse(writes[0].text).app.userName).toBe('n9');
  });

  it('writes only the saved paths, and dispatches SAVE with the record, which schedules nothing', async () => {
    const { storage, writes } = fakeStorage();
    const { store, loaded } = build(storage);
    await loaded;
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '961' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    const saved = JSON.parse(writes[0].text);
    expect(Object.keys(saved).sort()).toEqual(
      ['app', 'ddp', 'filter', 'interactivity', 'oneSignalUserIds', 'suggestedMinishopItems', 'topics', 'user'].sort(),
    );
    expect(Object.keys(saved.ddp)).toEqual(['collections']);
    expect(saved.app).not.toHaveProperty('postsLimit');
    expect(saved.app).not.toHaveProperty('now');
    expect(saved.app.lastSeen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
  });

  it('holds writes until the saved record is read, so defaults never overwrite it', async () => {
    const { storage, writes, releaseRead } = fakeStorage(JSON.stringify({ app: { userName: 'Saved', coupons: { o1: 'C1' } } }), {
      holdRead: true,
    });
    const { store, loaded } = build(storage);
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '1' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(writes).toHaveLength(0);
    releaseRead();
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].text).app).toMatchObject({ userName: 'Saved', phoneNumber: '1', coupons: { o1: 'C1' } });
    expect(store.getState().app.phoneNumber).toBe('1');
  });

  it('on a first run stores the defaults about a second after start', async () => {
    const { storage, writes } = fakeStorage(null);
    const { store, loaded } = build(storage);
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].text)).toEqual(JSON.parse(JSON.stringify(filterSaved(store.getState() as never))));
  });
});

describe('loading', () => {
  const saved = {
    app: { lastSeen: '2020-01-02T03:04:05.006Z', coupons: { o1: 'C1' }, allowedProvidersList: [{ _id: 'p' }], postsLimit: 99 },
    user: { isLoggedIn: true },
    topics: ['x', 'y'],
    oneSignalUserIds: { userId: 'player' },
    interactivity: { provider: { p1: ['follow'] } },
    ddp: { collections: { news: { n1: { _id: 'n1', t: 'saved' }, n2: { _id: 'n2', t: 'saved' } } } },
  };

  it('merges the saved record over the defaults by the slice rules', async () => {
    const { store, loaded } = build(fakeStorage(JSON.stringify(saved)).storage);
    await loaded;
    const s = store.getState();
    expect(s.app.lastSeen).toBe('2020-01-02T03:04:05.006Z');
    expect(s.app.coupons).toEqual({ o1: 'C1' });
    expect(s.app.allowedProvidersList).toEqual([{ _id: 'p' }]);
    expect(s.app.userName).toBe(''); // not saved: default kept
    expect(s.user).toMatchObject({ isLoggedIn: true, subscribedToCommentsNotifications: true });
    expect(s.topics).toEqual(['x', 'y']);
    expect(s.oneSignalUserIds).toEqual({ userId: 'player' });
    expect(s.interactivity).toEqual({ provider: { p1: ['follow'] } });
    expect(s.ddp.collections.news.n1).toEqual({ _id: 'n1', t: 'saved' });
  });

  it('takes back only the saved paths, whatever else the stored record holds', async () => {
    const extra = {
      app: { postsLimit: 99, connected: true, sendingComment: true, now: 'x', userName: 'Sam' },
      ddp: { connected: true },
      route: { index: 3 },
      tabs: { tab: 'prizes' },
    };
    const { store, loaded } = build(fakeStorage(JSON.stringify(extra)).storage);
    const before = store.getState();
    await loaded;
    const s = store.getState();
    expect(s.app).toMatchObject({ postsLimit: 12, connected: false, sendingComment: false, userName: 'Sam' });
    expect(s.app.now).toBe(before.app.now);
    expect(s.ddp.connected).toBe(false);
    expect(s.route).toBe(before.route);
    expect(s.tabs).toBe(before.tabs);
  });

  it('keeps documents that arrived from the server before the load over their saved copies', async () => {
    const { storage, releaseRead } = fakeStorage(JSON.stringify(saved), { holdRead: true });
    const { store, loaded, send } = build(storage);
    send({ msg: 'added', collection: 'news', id: 'n1', fields: { t: 'live' } });
    await jest.advanceTimersByTimeAsync(360);
    releaseRead();
    await loaded;
    expect(store.getState().ddp.collections.news).toEqual({
      n1: { _id: 'n1', t: 'live' },
      n2: { _id: 'n2', t: 'saved' },
    });
  });

  it.each([
    ['text that is not JSON', '{"app": '],
    ['JSON that is not a record', '[1,2]'],
  ])('%s leaves the defaults, and the next write replaces it', async (_n, text) => {
    const { storage, writes } = fakeStorage(text);
    const { store, loaded } = build(storage);
    await loaded;
    expect(store.getState().app.userName).toBe('');
    store.dispatch({ type: types.SET_USER_NAME, userName: 'A' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].text).app.userName).toBe('A');
  });

  it('ignores saved values of the wrong kind instead of putting them in the state', async () => {
    const bad = { app: { coupons: 'oops', userName: 5, deviceGuid: 'g-1' }, topics: { no: 1 }, filter: [1], user: 'x' };
    const { store, loaded } = build(fakeStorage(JSON.stringify(bad)).storage);
    await loaded;
    const s = store.getState();
    expect(s.app.coupons).toEqual({});
    expect(s.app.userName).toBe('');
    expect(s.app.deviceGuid).toBe('g-1');
    expect(s.topics).toEqual([]);
    expect(s.filter).toEqual({});
    expect(s.user.subscribedToCommentsNotifications).toBe(true);
  });
});
