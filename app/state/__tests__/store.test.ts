/*
 * Tests the store together with its saving and loading, on in-memory storage and a fake clock.
 * `build` wires a store to a storage, a feed of server messages and a hide signal; a test then
 * dispatches or sends, moves the clock past the save delays and looks at what was written. Saved
 * state lies in two places: the user's part under `ownKey(KEY)`, and the catalogue at `KEY`, whose
 * head may name further parts under keys of their own. Later tests drive the storage engine
 * directly and refuse or replay single storage operations.
 */
import { types } from '../actionTypes';
import {
  catalogueText,
  createStorageEngine,
  filterSaved,
  HEAD_DOCS,
  nextTask,
  ownKey,
  PART_DOCS,
  partKey,
  type KeyValueStorage,
} from '../persistence';
import { createAppStore } from '../store';
import { CollectionMirror } from '../../sync/mirror';

const KEY = 'test-key';

/**
 * Key-value storage whose reads can be held back; writes are recorded in order, with their key.
 * `stored` is what an older build left at the key: the whole record in one entry.
 */
function fakeStorage(stored: string | null = null, { holdRead = false, failing = new Set<string>() } = {}) {
  // `at` is taken from the fake clock, so a test can check the exact millisecond of a write.
  // Refused writes are absent from this list, because `setItem` throws before it records.
  const writes: { at: number; key: string; text: string }[] = [];
  const values = new Map<string, string>(stored === null ? [] : [[KEY, stored]]);
  let releaseRead: () => void = () => {};
  // With `holdRead` every `getItem` waits on this one gate, for the user's key as well as the
  // catalogue's. Without it the gate is open from the start.
  const readGate = holdRead ? new Promise<void>((r) => (releaseRead = r)) : Promise.resolve();
  const storage: KeyValueStorage = {
    getItem: async (k) => {
      await readGate;
      return values.get(k) ?? null;
    },
    setItem: async (k, text) => {
      // `failing` is consulted at the moment of the write, so a test can empty the set later and
      // let the next attempt through.
      if (failing.has(k)) throw new Error('QuotaExceededError');
      writes.push({ at: Date.now(), key: k, text });
      values.set(k, text);
    },
  };
  /** The parts as last written: the user's and the catalogue's. */
  const part = (which: 'own' | 'catalogue') => {
    // For the catalogue this reads just the head at `KEY`; documents that went into later parts
    // are not in the result. Undefined means the key holds nothing.
    const text = values.get(which === 'own' ? ownKey(KEY) : KEY);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // The key must match exactly, so for the catalogue this counts writes of the head and leaves out
  // those of later parts.
  const writesOf = (which: 'own' | 'catalogue') => writes.filter((w) => w.key === (which === 'own' ? ownKey(KEY) : KEY));
  return { storage, writes, values, part, writesOf, releaseRead: () => releaseRead() };
}

function build(storage: KeyValueStorage, env = 'prod') {
  const listeners: ((t: string, p: unknown) => void)[] = [];
  const hidden: (() => void)[] = [];
  const client = { on: (_e: 'message', fn: (t: string, p: unknown) => void) => listeners.push(fn) };
  const created = createAppStore({
    env,
    storage,
    storageKey: KEY,
    client,
    mirror: new CollectionMirror({ log: () => {} }),
    onHidden: (fn) => hidden.push(fn),
  });
  const send = (m: object) => listeners.forEach((fn) => fn(JSON.stringify(m), m));
  return { ...created, send, hide: () => hidden.forEach((fn) => fn()) };
}

// The clock starts at a fixed time and moves only when a test advances it, which lets the save
// delays be checked to the millisecond. It also means that a test which forgets to advance it sees
// no delayed write.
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
      // A real dispatch first gives this store an `app` object of its own, so the edit in place
      // below doesn't reach the defaults that other stores start from.
      store.dispatch({ type: types.SET_USER_NAME, userName: 'own copy' });
      (store.getState().app as { userName: string }).userName = 'mutated';
      // The assignment itself passes unnoticed; the change is found when the next action goes
      // through the chain, so that dispatch is wrapped for the check.
      const next = () => store.dispatch({ type: types.SET_NOW });
      if (env === 'dev') expect(next).toThrow(/app\.userName/);
      else expect(next).not.toThrow();
    }
  });
});

describe('saving', () => {
  // The action carries a whole `news` collection with one document, and it replaces the one
  // before. After ten changes just n9 is left, which shows that the write took the last state and
  // not an earlier one.
  const catalogueChange = (i: number) => ({ type: 'DDP_SET_COLLECTION', collection: { news: { [`n${i}`]: { _id: `n${i}` } } } });
  it.each([
    ["the user's part", 100, 'own', (i: number) => ({ type: types.SET_USER_NAME, userName: `n${i}` })],
    ["the catalogue's part", 1000, 'catalogue', catalogueChange],
  ] as const)('ten changes of %s within half a second give exactly one write of it, %s ms after the tenth', async (_n, delay, which, change) => {
    const { storage, writes, writesOf } = fakeStorage('{}');
    const { store, loaded } = build(storage);
    await loaded;
    // Lets the writes that follow the load happen first. Clearing the list afterwards leaves the
    // ten changes as the sole cause of what is counted below.
    await jest.advanceTimersByTimeAsync(1000);
    writes.length = 0;
    const start = Date.now();
    for (let i = 0; i < 10; i += 1) {
      store.dispatch(change(i) as never);
      // The 50 ms step is shorter than both save delays, so a pending write is put off by the next
      // change instead of going out between two of them.
      await jest.advanceTimersByTimeAsync(50);
    }
    // The changes fall at 0, 50, up to 450 ms, so the tenth comes nine steps after the start. The
    // user's part is then due at 450 + 100 = 550 ms and the catalogue's at 450 + 1000 = 1450 ms.
    const tenth = start + 9 * 50;
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(1);
    expect(writesOf(which)).toHaveLength(1);
    expect(writes[0].at).toBe(tenth + delay);
    const written = JSON.parse(writes[0].text);
    if (which === 'own') expect(written.app.userName).toBe('n9');
    else expect(Object.keys(written.ddp.collections.news)).toEqual(['n9']);
  });

  it('writes only the saved paths, the mirror apart from the rest, and dispatches SAVE, which schedules nothing', async () => {
    const { storage, writes, part } = fakeStorage();
    const { store, loaded } = build(storage);
    await loaded;
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '961' });
    await jest.advanceTimersByTimeAsync(1000);
    // The user's part comes first because its delay is 100 ms against the catalogue's 1000 ms, not
    // because of any order within one write.
    expect(writes.map((w) => w.key)).toEqual([ownKey(KEY), KEY]);
    const own = part('own');
    expect(Object.keys(own).sort()).toEqual(
      ['app', 'filter', 'interactivity', 'oneSignalUserIds', 'suggestedMinishopItems', 'topics', 'user'].sort(),
    );
    const catalogue = part('catalogue');
    expect(Object.keys(catalogue).sort()).toEqual(['app', 'ddp']);
    expect(Object.keys(catalogue.ddp)).toEqual(['collections']);
    // How fresh the mirror is goes with the mirror, so the two can never disagree after a start.
    expect(Object.keys(catalogue.app).sort()).toEqual(['isNotFirstRun', 'lastCleaned', 'lastSeen']);
    expect(catalogue.app.lastSeen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // `app` is split between the two parts: the mirror's own fields go with the catalogue and the
    // rest with the user. A field written to both could come back with two different values.
    expect(own.app).not.toHaveProperty('lastSeen');
    expect(own.app).not.toHaveProperty('postsLimit');
    expect(own.app).not.toHaveProperty('now');
    expect(own.app.phoneNumber).toBe('961');
    // Saving dispatches an action of its own. If that counted as a change, one write would lead to
    // the next without end; five quiet seconds show that it doesn't.
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(2);
  });

  it('holds writes until the saved record is read, so defaults never overwrite it', async () => {
    const { storage, writes, part, releaseRead } = fakeStorage(JSON.stringify({ app: { userName: 'Saved', coupons: { o1: 'C1' } } }), {
      holdRead: true,
    });
    const { store, loaded } = build(storage);
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '1' });
    // 3000 ms is longer than both save delays, so it is the held read that keeps the change back
    // and not a timer still running.
    await jest.advanceTimersByTimeAsync(3000);
    expect(writes).toHaveLength(0);
    releaseRead();
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(2);
    // The write holds the saved values with the early change on top. Had the defaults gone out
    // before the read, the saved name and coupon would be lost.
    expect(part('own').app).toMatchObject({ userName: 'Saved', phoneNumber: '1', coupons: { o1: 'C1' } });
    expect(store.getState().app.phoneNumber).toBe('1');
  });

  it('on a first run stores the defaults about a second after start', async () => {
    const { storage, writes, part } = fakeStorage(null);
    const { store, loaded } = build(storage);
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(2);
    const [own, catalogue] = [part('own'), part('catalogue')];
    // Both parts have an `app`, and a plain spread would let the second replace the first, so the
    // two are joined by hand. The JSON round trip turns dates into text and drops undefined
    // values, just as saving does, which makes the two sides comparable.
    expect({ ...own, ...catalogue, app: { ...own.app, ...catalogue.app } }).toEqual(
      JSON.parse(JSON.stringify(filterSaved(store.getState() as never))),
    );
  });

  it("a catalogue too large to store costs neither the user's part nor silence: reported and tried again", async () => {
    const failing = new Set([KEY]);
    const { storage, part, writesOf } = fakeStorage(null, { failing });
    const { store, loaded } = build(storage);
    // The spy records the warning for the check below and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await loaded;
    store.dispatch(catalogueChange(1) as never);
    store.dispatch({ type: types.SET_POST_DETAILS, postDetails: { _id: 'o1', title: 'T', collection: 'offers' } });
    // The coupon is filed under the id of the post opened by the dispatch before it, here o1, so
    // these two actions must stay in this order.
    store.dispatch({ type: types.SET_POST_DETAILS_COUPON, couponCode: 'C1' });
    await jest.advanceTimersByTimeAsync(1000);
    // The catalogue's write is refused in the same second, yet the coupon is stored: the two parts
    // are separate writes, and one failing doesn't take the other down.
    expect(part('own').app.coupons).toEqual({ o1: 'C1' });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Could not save the catalogue part/), expect.any(Error));
    // Nothing is dispatched from here on, so the write counted below can only come from the saving
    // code trying again by itself.
    failing.clear();
    await jest.advanceTimersByTimeAsync(2000);
    expect(writesOf('catalogue')).toHaveLength(1);
    expect(part('catalogue').ddp.collections.news).toEqual({ n1: { _id: 'n1' } });
    warn.mockRestore();
  });

  describe('after the load', () => {
    const lastSeen = '2026-01-02T03:04:05.006Z';
    const catalogueEntry = { ddp: { collections: { news: { n1: { _id: 'n1' } } } }, app: { lastSeen, isNotFirstRun: true } };
    const ownEntry = { app: { coupons: { o1: 'C1' } } };
    // Puts entries straight into the map without going through `setItem`, so `writes` starts empty
    // and counts just what the store writes.
    const stored = (catalogue: string, own: object | null, holdRead = false) => {
      const s = fakeStorage(catalogue, { holdRead });
      if (own) s.values.set(ownKey(KEY), JSON.stringify(own));
      return s;
    };

    it.each([
      ['at once', false],
      ["after a change of the user's part made while it was being read", true],
    ])('a catalogue entry as this build writes it is read, not written back; its next change is (read %s)', async (_name, early) => {
      const { storage, writesOf, releaseRead } = stored(JSON.stringify(catalogueEntry), ownEntry, early);
      const { store, loaded } = build(storage);
      if (early) {
        store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '961' });
        // The clock passes both save delays while the read is still held, so the change made early
        // has to wait for the load and not merely for its timer.
        await jest.advanceTimersByTimeAsync(1500);
        releaseRead();
      }
      await loaded;
      await jest.advanceTimersByTimeAsync(5000);
      expect(store.getState().ddp.collections.news).toEqual({ n1: { _id: 'n1' } });
      expect(store.getState().app.coupons).toEqual({ o1: 'C1' });
      // What was read equals what is stored, so writing the catalogue again would be wasted work.
      // The user's part is judged separately and is written once in both cases.
      expect(writesOf('catalogue')).toHaveLength(0);
      expect(writesOf('own')).toHaveLength(1);
      // Without this change the zero above could also mean that catalogue saving had stopped
      // altogether.
      store.dispatch(catalogueChange(2) as never);
      await jest.advanceTimersByTimeAsync(1000);
      expect(writesOf('catalogue')).toHaveLength(1);
    });

    // In these cases the entry at the key differs from the catalogue the store ends up with: it
    // holds the user's fields too, can't be parsed, is null, or lacks a document that arrived
    // early. One write is therefore due, although no action is dispatched by the test.
    it.each([
      ["an older build's whole record, which still holds the user's part", JSON.stringify({ ...catalogueEntry, app: { lastSeen, userName: 'Old' } }), ownEntry, false],
      ['a damaged catalogue entry', '{"ddp": {"coll', ownEntry, false],
      ['no catalogue entry (a first run)', 'null', null, false],
      ['a document that arrived before the record was read', JSON.stringify(catalogueEntry), ownEntry, true],
    ])('the catalogue is written back after %s', async (_name, catalogue, own, live) => {
      const { storage, writesOf, part, releaseRead } = stored(catalogue, own, live);
      const { loaded, send } = build(storage);
      if (live) {
        send({ msg: 'added', collection: 'news', id: 'n9', fields: { t: 'live' } });
        await jest.advanceTimersByTimeAsync(1500);
        releaseRead();
      }
      await loaded;
      await jest.advanceTimersByTimeAsync(5000);
      expect(writesOf('catalogue')).toHaveLength(1);
      expect(Object.keys(part('catalogue')).sort()).toEqual(['app', 'ddp']);
      // The written catalogue is the union of the saved document n1 and the live one n9; writing
      // either side alone would lose the other.
      if (live) expect(Object.keys(part('catalogue').ddp.collections.news).sort()).toEqual(['n1', 'n9']);
    });
  });

  it("hiding the app writes the user's part at once", async () => {
    const { storage, writes, part } = fakeStorage('{}');
    const { store, loaded, hide } = build(storage);
    await loaded;
    await jest.advanceTimersByTimeAsync(1000);
    writes.length = 0;
    store.dispatch({ type: types.SET_USER_NAME, userName: 'Closing' });
    hide();
    // Advancing by 0 ms lets pending promises finish without moving the clock, so the write can't
    // be the one that the 100 ms delay would have brought.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map((w) => w.key)).toEqual([ownKey(KEY)]);
    expect(part('own').app.userName).toBe('Closing');
  });
});

describe('loading', () => {
  // Shared by two tests below. `postsLimit` is in here although it isn't among the saved paths,
  // and n2 exists just in the saved copy, so that merging can be told from replacing.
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
    // The record holds just `isLoggedIn` for this slice, so the second flag keeps its default. The
    // slice is merged field by field, while a list such as `topics` is taken over whole.
    expect(s.user).toMatchObject({ isLoggedIn: true, subscribedToCommentsNotifications: true });
    expect(s.topics).toEqual(['x', 'y']);
    expect(s.oneSignalUserIds).toEqual({ userId: 'player' });
    expect(s.interactivity).toEqual({ provider: { p1: ['follow'] } });
    expect(s.ddp.collections.news?.n1).toEqual({ _id: 'n1', t: 'saved' });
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
    // `toBe` asks for the very same object, so a slice outside the saved paths must be left alone
    // and not rebuilt with equal contents.
    expect(s.route).toBe(before.route);
    expect(s.tabs).toBe(before.tabs);
  });

  it('keeps documents that arrived from the server before the load over their saved copies', async () => {
    const { storage, releaseRead } = fakeStorage(JSON.stringify(saved), { holdRead: true });
    const { store, loaded, send } = build(storage);
    send({ msg: 'added', collection: 'news', id: 'n1', fields: { t: 'live' } });
    // Gives the mirror time to pass the live document to the store before the saved record is
    // merged in; released earlier, the read could finish first and the test would show nothing.
    await jest.advanceTimersByTimeAsync(360);
    releaseRead();
    await loaded;
    // The live side wins per document, not per collection: n1 keeps the server's text, while n2,
    // which the server hasn't sent yet, is filled in from the record.
    expect(store.getState().ddp.collections.news).toEqual({
      n1: { _id: 'n1', t: 'live' },
      n2: { _id: 'n2', t: 'saved' },
    });
  });

  it.each([
    ['text that is not JSON', '{"app": '],
    ['JSON that is not a record', '[1,2]'],
  ])('%s leaves the defaults, and the next write replaces it', async (_n, text) => {
    const { storage, part } = fakeStorage(text);
    const { store, loaded } = build(storage);
    await loaded;
    expect(store.getState().app.userName).toBe('');
    store.dispatch({ type: types.SET_USER_NAME, userName: 'A' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(part('own').app.userName).toBe('A');
    // The changed name belongs to the user's part, yet the unreadable text at the catalogue's key
    // is replaced as well, by a valid record with no collections.
    expect(part('catalogue')).toMatchObject({ ddp: { collections: {} } });
  });

  it("reads the user's part over an older build's whole record, and keeps it when the catalogue's part is damaged", async () => {
    const lastSeen = '2026-01-02T03:04:05.006Z';
    const older = { app: { coupons: { o1: 'OLD' }, userName: 'Old', lastSeen }, ddp: { collections: { news: { n1: { _id: 'n1' } } } } };
    // The user's own entry is the same in both rounds and must win over the values in the old
    // record. The rounds differ in what becomes of the catalogue: read in the first, lost in the
    // second.
    for (const [catalogue, news] of [
      [JSON.stringify(older), { n1: { _id: 'n1' } }],
      ['{"ddp": {"coll', undefined],
    ] as const) {
      const { storage, values } = fakeStorage(catalogue);
      values.set(ownKey(KEY), JSON.stringify({ app: { coupons: { o1: 'C1', o2: 'C2' }, userName: 'New' } }));
      const { store, loaded } = build(storage);
      // Taken right after `build`, while the load is still pending, so it is the default
      // `lastSeen`.
      const before = store.getState().app.lastSeen;
      await loaded;
      const s = store.getState();
      expect(s.app.coupons).toEqual({ o1: 'C1', o2: 'C2' });
      expect(s.app.userName).toBe('New');
      expect(s.ddp.collections.news).toEqual(news);
      // `lastSeen` follows the documents. If it came back without them, the store would claim to
      // be up to date with a catalogue it doesn't hold.
      expect(s.app.lastSeen).toEqual(news ? lastSeen : before);
    }
  });

  it('reads saved documents like the server\'s: a malformed field saved by an older build stays out', async () => {
    // `fullTitle` is a record and `providerName` a list. Just these two fields are dropped; the
    // document stays, with its id and its valid title.
    const news = { o1: { _id: 'o1', title: 'Ok', fullTitle: { en: 'x' }, providerName: ['a'] } };
    const { store, loaded } = build(fakeStorage(JSON.stringify({ ddp: { collections: { news } } })).storage);
    await loaded;
    expect(store.getState().ddp.collections.news?.o1).toEqual({ _id: 'o1', title: 'Ok' });
  });

  it.each([
    ['a text that is not a date', 'yesterday'],
    ['70 characters', '2026-06-15T12:00:00.000Z'.padEnd(70, '0')],
    ['a date that does not exist', '2026-13-45T12:00:00.000Z'],
    ['a number', 1_000],
    ['a record', { $date: 'x' }],
  ])('a saved lastSeen that is %s counts as unset', async (_n, lastSeen) => {
    // The same bad value goes into both date fields. The saved name beside them must still arrive,
    // which shows that one bad field doesn't discard the rest of the record.
    const { store, loaded } = build(fakeStorage(JSON.stringify({ app: { lastSeen, lastCleaned: lastSeen, userName: 'Sam' } })).storage);
    const before = store.getState().app;
    await loaded;
    const s = store.getState().app;
    expect(s.lastSeen).toBe(before.lastSeen);
    expect(s.lastCleaned).toBe(before.lastCleaned);
    expect(s.userName).toBe('Sam');
  });

  it('a saved filter keeps only the categories the catalogue holds, also when the catalogue changes later', async () => {
    const categories = { c1: { _id: 'c1', name: 'Food' }, c2: { _id: 'c2', name: 'Toys' } };
    const { store, loaded } = build(
      fakeStorage(JSON.stringify({ filter: { Food: true, Gone: true }, ddp: { collections: { categories } } })).storage,
    );
    await loaded;
    // The filter is keyed by category name, not by id: Food matches the name of c1 and stays,
    // while Gone matches no category and is dropped.
    expect(store.getState().filter).toEqual({ Food: true });
    store.dispatch({ type: types.APPLY_TOPICS_FILTER, topics: { Toys: true, Food: true } });
    // The new collection lacks c1, so Food has to leave the filter in the same dispatch. A filter
    // left on a category that no longer exists would be one the user can't see or switch off.
    store.dispatch({ type: 'DDP_SET_COLLECTION', collection: { categories: { c2: categories.c2 } } });
    expect(store.getState().filter).toEqual({ Toys: true });
  });

  it('ignores saved values of the wrong kind instead of putting them in the state', async () => {
    // Each wrong value falls back to its own default. `deviceGuid` sits in the same `app` as two
    // bad fields and is kept, so the check is made per field and not per slice.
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

describe('the catalogue text', () => {
  const docs = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`d${i}`, { _id: `d${i}`, n: i }]));
  it.each([
    ['documents with dates, nesting, absent and odd keys', { ddp: { collections: { news: { 'a"\\b': { _id: 'x', at: new Date(0), f: undefined, g: [1, { h: null }] }, ق: { t: 'نص' } }, empty: {} } }, app: { lastSeen: new Date(5) } }],
    ['many documents in several collections', { ddp: { collections: { news: docs(7), minishops: docs(3) }, other: 1 }, app: { isNotFirstRun: true } }],
    ['a collection that is no record', { ddp: { collections: { news: [1, 2], gone: undefined } } }],
    ['no collections', { ddp: { connected: true }, app: {} }],
    ['no mirror at all', { app: { lastSeen: 'x' } }],
  ])('is the JSON text of the record: %s', async (_name, record) => {
    // The comparison is on the text itself, so key order, escaping, dates turned into text and
    // undefined values left out must match `JSON.stringify` exactly, even though the text is put
    // together asynchronously.
    expect(await catalogueText(record as never, 2)).toBe(JSON.stringify(record));
  });

  it('a large catalogue is written after other tasks had their turn, not in one task with the change', async () => {
    const values = new Map<string, string>();
    const storage: KeyValueStorage = { getItem: async (k) => values.get(k) ?? null, setItem: async (k, t) => void values.set(k, t) };
    const record = { ddp: { collections: { news: docs(2500) } } };
    let probed = false;
    // Queued before the save starts. Promise callbacks alone don't let another task run, so
    // `probed` is true at the end just if the save gave up its turn somewhere on the way.
    void nextTask().then(() => (probed = true));
    const saving = createStorageEngine(storage, 'k').save('catalogue', record);
    // Straight after the call nothing is stored yet: the caller's own task, which in the app is
    // the one handling the change, doesn't carry the write.
    expect(values.size).toBe(0);
    await saving;
    expect(probed).toBe(true);
    expect(await readBack(storage, 'k')).toEqual(record);
  });
});

/** Collections with their documents in key order, to compare contents whatever the order. */
const sorted = (collections: Record<string, Record<string, unknown> | undefined>) =>
  Object.fromEntries(Object.keys(collections).sort().map((n) => [n, Object.fromEntries(Object.entries(collections[n] ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)))]));

/** Runs the clock and real tasks (a large write's steps) until no write waits. */
async function settle(persistence: { whenSaved(): Promise<void> | undefined }) {
  // One second is the catalogue's delay, so a change made just before has its write started here.
  await jest.advanceTimersByTimeAsync(1000);
  // Each round lets one real task run and then moves the fake clock, since a large write may be
  // waiting for either. The limit of 100 rounds ends the loop if a write never finishes, and the
  // caller's checks then fail instead of hanging.
  for (let i = 0; i < 100 && persistence.whenSaved(); i += 1) {
    await nextTask();
    await jest.advanceTimersByTimeAsync(100);
  }
}

/** Lets real tasks run (the load's steps) until `done` holds. */
async function until(done: () => boolean) {
  // The clock isn't moved here, so no save delay runs out while waiting. If the condition isn't
  // met within 100 tasks, the check after the loop fails the test.
  for (let i = 0; i < 100 && !done(); i += 1) await nextTask();
  expect(done()).toBe(true);
}

/** The saved catalogue as a fresh start reads it: its head and then each later part. */
async function readBack(storage: KeyValueStorage, key: string) {
  const engine = createStorageEngine(storage, key);
  // `load` has to come before `rest`, as in a real start: the head names the parts that are still
  // to be read.
  const record = await engine.load();
  const collections = (record.ddp as { collections: Record<string, Record<string, unknown>> } | undefined)?.collections ?? {};
  for (const part of engine.rest?.() ?? []) {
    const { ddp } = (await part()) as { ddp: { collections: Record<string, Record<string, unknown>> } };
    // `collections` is the object inside `record`, so adding to it completes the record that is
    // returned. A collection split between the head and several parts is joined again document by
    // document.
    for (const [name, docs] of Object.entries(ddp.collections)) collections[name] = { ...collections[name], ...docs };
  }
  // `parts` is the engine's own bookkeeping. Without it the result can be compared directly with
  // the record that was saved.
  delete record.parts;
  return record as { ddp: { collections: Record<string, Record<string, unknown>> } };
}

describe('the catalogue in parts', () => {
  // Ids run on from `from`, so two calls can give separate ranges: offers(3) has o0 to o2, and
  // offers(2, 5) has o5 and o6.
  const offers = (n: number, from = 0) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`o${from + i}`, { _id: `o${from + i}`, title: `T${from + i}` }]));
  const items = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`m${i}`, { _id: `m${i}`, name: `M${i}` }]));
  const lastSeen = '2026-01-02T03:04:05.006Z';
  // Builds a fresh record per call. The ids o2009 and m44 that the feed order and the checks name
  // are the last of their collections just while PART_DOCS is 1000 and HEAD_DOCS is 40 (2010
  // offers, 45 items); changing either constant means changing those ids too.
  const catalogue = () => ({
    ddp: { collections: { news: offers(2 * PART_DOCS + 10), minishops: items(HEAD_DOCS + 5), categories: { c1: { _id: 'c1', name: 'Food' } } } },
    app: { lastSeen, isNotFirstRun: true },
  });
  /** The feed listed these first: the last offers and the last items. */
  const order = () => ({ news: ['o2009', 'o2008', 'gone'], minishops: ['m44'] });
  const isPart = (k: string) => k.startsWith(`${KEY}.parts.`);

  /** A storage holding `record` as this build writes it, whose reads of later parts can be held. */
  async function saved(record: Record<string, unknown>, own: object | null = { app: { coupons: { o1: 'C1' } } }) {
    const s = fakeStorage();
    // The real engine writes the fixture, so its layout can't drift from what the store reads. The
    // writes are then cleared, and a test counts just those made after the start.
    await createStorageEngine(s.storage, KEY, { order }).save('catalogue', record);
    if (own) s.values.set(ownKey(KEY), JSON.stringify(own));
    s.writes.length = 0;
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const getItem = s.storage.getItem;
    // The comma expression waits for the gate if the key is a later part's and then reads in
    // either case. The head and the user's part come through at once, as when a start has shown
    // its first screen and is still reading the rest.
    const held: KeyValueStorage = { ...s.storage, getItem: async (k) => (isPart(k) && (await gate), getItem(k)) };
    return { ...s, held, releaseParts: () => release() };
  }

  it('shows the first screen from the head, the rest follows, and nothing read is written back', async () => {
    const record = catalogue();
    const { held, values, writesOf, releaseParts } = await saved(record);
    const head = JSON.parse(values.get(KEY)!);
    expect(Object.keys(head.ddp.collections.news).slice(0, 2)).toEqual(['o2009', 'o2008']);
    // The order also names the id 'gone', which the catalogue doesn't hold. It must not take up a
    // place, so the head still has its full number of offers.
    expect(Object.keys(head.ddp.collections.news)).toHaveLength(HEAD_DOCS);
    expect(Object.keys(head.ddp.collections.minishops)[0]).toBe('m44');
    expect(head.ddp.collections.categories).toEqual(record.ddp.collections.categories);
    // Past the head there are 2010 - 40 = 1970 offers and 45 - 40 = 5 items. These 1975 documents
    // fill one part of 1000 and go on into a second.
    expect([...values.keys()].filter(isPart)).toHaveLength(2);

    const { store, loaded } = build(held);
    // `loaded` can't be awaited yet, because it waits for the held parts too; awaiting it here
    // would hang the test.
    await until(() => store.getState().ddp.collections.news !== undefined);
    const first = store.getState();
    expect(Object.keys(first.ddp.collections.news ?? {})).toHaveLength(HEAD_DOCS);
    expect(first.ddp.collections.news?.o2009).toEqual({ _id: 'o2009', title: 'T2009' });
    expect(first.app).toMatchObject({ lastSeen, coupons: { o1: 'C1' } });
    releaseParts();
    await loaded;
    const s = store.getState();
    expect(s.ddp.collections).toEqual(record.ddp.collections);
    await jest.advanceTimersByTimeAsync(5000);
    expect(writesOf('catalogue')).toHaveLength(0);
  });

  it('reads the whole record an earlier build wrote at the key, and writes it in parts at its next change', async () => {
    const record = catalogue();
    const { storage, writesOf, values } = fakeStorage(JSON.stringify(record));
    const { store, loaded, send, persistence } = build(storage);
    await loaded;
    expect(store.getState().ddp.collections).toEqual(record.ddp.collections);
    send({ msg: 'added', collection: 'news', id: 'new', fields: { title: 'N' } });
    // A write of this size is done in steps over several real tasks, so moving the clock alone
    // wouldn't finish it.
    await settle(persistence);
    expect(writesOf('catalogue')).toHaveLength(1);
    expect([...values.keys()].filter(isPart).length).toBeGreaterThan(0);
    expect((await readBack(storage, KEY)).ddp).toEqual({ collections: { ...record.ddp.collections, news: { ...record.ddp.collections.news, new: { _id: 'new', title: 'N' } } } });
  });

  it.each([
    ['missing', (v: Map<string, string>, k: string) => v.delete(k)],
    ['not JSON', (v: Map<string, string>, k: string) => v.set(k, '{"ddp":{"coll')],
    ['not a part', (v: Map<string, string>, k: string) => v.set(k, '{"app":{"coupons":{"o1":"STOLEN"}}}')],
  ])('a later part %s costs only its documents, and the next connect fetches everything again', async (_name, damage) => {
    const record = catalogue();
    const { storage, values, writesOf } = await saved(record);
    const [first, second] = [...values.keys()].filter(isPart);
    // Must be read before `damage` runs, since afterwards the part's contents can't be recovered
    // from the storage.
    const lost: Record<string, Record<string, unknown>> = JSON.parse(values.get(second)!).ddp.collections;
    damage(values, second);
    const { store, loaded, persistence } = build(storage);
    const before = store.getState().app.lastSeen;
    await loaded;
    const s = store.getState();
    const kept: Record<string, string[]> = {};
    // What should survive is worked out from the record: the ids of each collection that were not
    // in the damaged part.
    for (const [name, docs] of Object.entries(record.ddp.collections)) kept[name] = Object.keys(docs).filter((id) => !(id in (lost[name] ?? {})));
    const ids = (c: Record<string, object | undefined>) => Object.fromEntries(Object.entries(c).map(([n, docs]) => [n, Object.keys(docs ?? {}).sort()]));
    for (const name of Object.keys(kept)) kept[name].sort();
    expect(ids(s.ddp.collections)).toEqual(kept);
    expect(Object.keys(JSON.parse(values.get(first)!).ddp.collections.news).every((id) => id in s.ddp.collections.news!)).toBe(true);
    // The third kind of damage is valid JSON with a coupon in it. A catalogue part may bring
    // documents only, so the user's own coupon has to stay.
    expect(s.app.coupons).toEqual({ o1: 'C1' });
    // The server sends only what changed since lastSeen: the lost documents would never return.
    expect(s.app.lastSeen).toEqual(before);
    await settle(persistence);
    // The catalogue is written again although no test action asked for it, which replaces the head
    // that still named the damaged part.
    expect(writesOf('catalogue')).toHaveLength(1);
    expect(ids((await readBack(storage, KEY)).ddp.collections)).toEqual(kept);
  });

  it('documents from the server while the rest is read win over their saved copies, and no write loses the rest', async () => {
    const record = catalogue();
    const { held, writesOf, releaseParts, storage } = await saved(record);
    const { store, loaded, send, persistence } = build(held);
    await until(() => store.getState().ddp.collections.news !== undefined);
    send({ msg: 'added', collection: 'news', id: 'o5', fields: { title: 'live' } });
    // The delay of a normal catalogue write has long passed. Writing now would store the head's
    // documents and o5 as if they were everything, and the parts not yet read would be lost.
    await jest.advanceTimersByTimeAsync(3000);
    expect(writesOf('catalogue')).toHaveLength(0);
    releaseParts();
    await loaded;
    expect(store.getState().ddp.collections.news?.o5).toEqual({ _id: 'o5', title: 'live' });
    await settle(persistence);
    expect(writesOf('catalogue')).toHaveLength(1);
    const news = (await readBack(storage, KEY)).ddp.collections.news;
    // o5 was in the saved catalogue already, so the number of offers must stay the same: one title
    // changed and nothing dropped.
    expect(Object.keys(news)).toHaveLength(Object.keys(record.ddp.collections.news).length);
    expect(news.o5).toEqual({ _id: 'o5', title: 'live' });
  });

  it('a write cut short at any step leaves a whole catalogue, the old or the new, and later writes leave no leftovers', async () => {
    // Every prefix of the storage's operations is a state a crash could leave behind.
    const ops: ((v: Map<string, string>) => void)[] = [];
    const values = new Map<string, string>();
    let refuse: string | undefined;
    const storage: KeyValueStorage = {
      getItem: async (k) => values.get(k) ?? null,
      setItem: async (k, t) => {
        if (k === refuse) throw new Error('QuotaExceededError');
        // Stored as a function, so the same operation can be replayed on another map. A refused
        // write throws before this line and leaves no entry.
        ops.push((v) => v.set(k, t));
        values.set(k, t);
      },
      removeItem: async (k) => {
        ops.push((v) => v.delete(k));
        values.delete(k);
      },
    };
    const engine = createStorageEngine(storage, KEY, { order });
    // The sizes are chosen so that the number of parts goes up and down: 1975 documents past the
    // head need two parts, 1010 need two as well, and three offers fit into the head and need
    // none.
    const versions = [catalogue(), { ddp: { collections: { news: offers(PART_DOCS + 50, 5000) } }, app: { lastSeen } }, catalogue(), { ddp: { collections: { news: offers(3) } }, app: { lastSeen } }];
    const whole = versions.map((v) => JSON.stringify(sorted(v.ddp.collections)));
    for (const v of versions) await engine.save('catalogue', v);
    // For each n the first n operations are replayed on an empty map, from nothing at all up to
    // the full run.
    for (let n = 0; n <= ops.length; n += 1) {
      const at = new Map<string, string>();
      for (const op of ops.slice(0, n)) op(at);
      // Before the first head is written there is no catalogue to speak of. A start would find
      // nothing, which is a first run and not a broken record.
      if (!at.has(KEY)) continue;
      // The copy ignores writes and has no `removeItem`, so reading it can't alter the state being
      // checked.
      const copy: KeyValueStorage = { getItem: async (k) => at.get(k) ?? null, setItem: async () => {} };
      const read = JSON.stringify(sorted((await readBack(copy, KEY)).ddp.collections));
      // The text must equal one of the four versions as a whole. A head that named a part from
      // another save would give a mixture, which is in none of them.
      expect(whole).toContain(read);
    }
    expect([...values.keys()].sort()).toEqual([KEY]);
    // Cut short before its head: the parts it wrote are dropped by the writes after it.
    refuse = KEY;
    // New parts take the numbers from `next` on and so don't overwrite a part that the stored head
    // still names. This version needs two parts, which is why exactly `next` and `next + 1` are
    // left lying there.
    const { next } = JSON.parse(values.get(KEY)!).parts;
    await expect(engine.save('catalogue', versions[0])).rejects.toThrow();
    expect([...values.keys()].sort()).toEqual([KEY, partKey(KEY, next), partKey(KEY, next + 1)].sort());
    // The head was refused, so it still describes the last finished save, and the two leftover
    // parts have no effect on what is read.
    expect(JSON.stringify(sorted((await readBack(storage, KEY)).ddp.collections))).toBe(whole[3]);
    refuse = undefined;
    await engine.save('catalogue', versions[3]);
    await engine.save('catalogue', versions[3]);
    expect([...values.keys()].sort()).toEqual([KEY]);
  });

  describe('a save after a change', () => {
    /** Offers enough for three full parts past the head, and a few shop items past it. */
    const large = () => ({
      ddp: { collections: { news: offers(3 * PART_DOCS + HEAD_DOCS + 10), minishops: items(HEAD_DOCS + 5), categories: { c1: { _id: 'c1', name: 'Food' } } } },
      app: { lastSeen, isNotFirstRun: true },
    });
    type Catalogue = ReturnType<typeof large>;
    // Works on a copy of `news` and leaves `record` as it was, so a test can still compare the
    // storage with the state before the change. Documents that aren't edited stay the same
    // objects.
    const edit = (record: Catalogue, news: Record<string, unknown>, gone: string[] = []) => {
      const next = { ...record.ddp.collections.news, ...news } as Record<string, unknown>;
      for (const id of gone) delete next[id];
      return { ...record, ddp: { collections: { ...record.ddp.collections, news: next } } } as Catalogue;
    };
    // Keys are sorted first because a document that moves between the head and a part changes its
    // place in the order without changing the contents.
    const contents = (record: { ddp: { collections: Record<string, Record<string, unknown>> } }) => JSON.stringify(sorted(record.ddp.collections));

    /** A storage that records its operations and refuses the k-th write or removal after `arm(k)`. */
    function opStorage() {
      const values = new Map<string, string>();
      const ops: { op: 'set' | 'remove'; key: string }[] = [];
      let failAt = 0;
      const step = (op: 'set' | 'remove', key: string) => {
        // The operation is recorded before it may be refused, so a refused one counts too. With
        // `failAt` at 0 nothing is refused, as the count is at least 1 here. One operation fails
        // per `arm`; later ones go through.
        ops.push({ op, key });
        if (ops.length === failAt) throw new Error('QuotaExceededError');
      };
      const storage: KeyValueStorage = {
        getItem: async (k) => values.get(k) ?? null,
        setItem: async (k, t) => {
          step('set', k);
          values.set(k, t);
        },
        removeItem: async (k) => {
          step('remove', k);
          values.delete(k);
        },
      };
      const arm = (k = 0) => {
        ops.length = 0;
        failAt = k;
      };
      /** The storage holds the head and exactly the parts it names. */
      const tidy = () => {
        // A head without `parts` counts as naming none. Both a leftover part and a named one that
        // is absent make the comparison fail.
        const head = JSON.parse(values.get(KEY)!);
        const named = [KEY, ...(head.parts?.ids ?? []).map((id: number) => partKey(KEY, id))];
        expect([...values.keys()].sort()).toEqual(named.sort());
      };
      return { storage, values, ops, arm, tidy };
    }

    // One of the cases below changes this list, so it is set anew before each test. `feedOrder`
    // reads it when called, which lets an engine that already exists see the new order.
    let first: string[];
    beforeEach(() => (first = ['o2009', 'o2008']));
    const feedOrder = () => ({ news: first });

    // The number is the parts rewritten. In the fifth case the head is full: o1500 leaves its part
    // for the head, and the offer it pushes out goes into a part, so two parts change. `feedOrder`
    // lists no shop items, so m44, the last of 45, lies in a part and not in the head.
    it.each([
      ['an offer in a part changes', (r: Catalogue) => edit(r, { o1500: { _id: 'o1500', title: 'new' } }), 1],
      ['an offer in the head changes', (r: Catalogue) => edit(r, { o2009: { _id: 'o2009', title: 'new' } }), 0],
      ['an offer is added', (r: Catalogue) => edit(r, { added: { _id: 'added', title: 'A' } }), 1],
      ['an offer is removed', (r: Catalogue) => edit(r, {}, ['o1500']), 1],
      ['the feed lists another offer first', (r: Catalogue) => ((first = ['o1500', ...first]), r), 2],
      ['a shop item in a part changes', (r: Catalogue) => ({ ...r, ddp: { collections: { ...r.ddp.collections, minishops: { ...r.ddp.collections.minishops, m44: { _id: 'm44', name: 'new' } } } } }), 1],
    ])('writes the head and only the parts that hold what changed: %s', async (_name, change, parts) => {
      const { storage, ops, arm, tidy } = opStorage();
      const engine = createStorageEngine(storage, KEY, { order: feedOrder });
      const before = large();
      await engine.save('catalogue', before);
      arm();
      const after = change(before);
      await engine.save('catalogue', after);
      const written = ops.filter((o) => o.op === 'set');
      // The order matters as much as the number: the parts go out first and the head last, so the
      // stored head doesn't name a part that isn't there yet.
      expect(written.map((o) => o.key === KEY)).toEqual([...Array(parts).fill(false), true]);
      // The parts replaced are dropped, nothing else.
      expect(ops.filter((o) => o.op === 'remove')).toHaveLength(parts);
      tidy();
      expect(contents(await readBack(storage, KEY))).toBe(contents(after));
    });

    it('after a start that read the catalogue, one changed offer writes the head and its part', async () => {
      const record = large();
      const { storage, writes, values } = await saved(record);
      const { store, loaded, send, persistence } = build(storage);
      await loaded;
      send({ msg: 'changed', collection: 'news', id: 'o1500', fields: { title: 'seen' } });
      await settle(persistence);
      expect(writes.filter((w) => isPart(w.key))).toHaveLength(1);
      expect(writes.filter((w) => w.key === KEY)).toHaveLength(1);
      // 3050 - 40 = 3010 offers and 5 items lie past the head. These 3015 documents need three
      // full parts and a fourth holding 15, and the changed offer must not alter that number.
      expect(JSON.parse(values.get(KEY)!).parts.ids).toHaveLength(4);
      expect((await readBack(storage, KEY)).ddp.collections.news.o1500).toEqual({ _id: 'o1500', title: 'seen' });
      expect(Object.keys(store.getState().ddp.collections.news ?? {})).toHaveLength(Object.keys(record.ddp.collections.news).length);
    });

    it("reads the catalogue the build before wrote in two slots offline, then writes its own layout and drops the slots", async () => {
      // As the build before wrote it: the head names slot b; slot a holds a write cut short.
      const head = { ddp: { collections: { news: offers(HEAD_DOCS), categories: { c1: { _id: 'c1', name: 'Food' } } } }, app: { lastSeen, isNotFirstRun: true }, parts: { slot: 'b', count: 2 } };
      const s = fakeStorage(JSON.stringify(head));
      s.values.set(`${KEY}.parts.b.0`, JSON.stringify({ ddp: { collections: { news: offers(PART_DOCS, HEAD_DOCS) } } }));
      s.values.set(`${KEY}.parts.b.1`, JSON.stringify({ ddp: { collections: { news: offers(5, HEAD_DOCS + PART_DOCS), minishops: items(3) } } }));
      s.values.set(`${KEY}.parts.a.0`, JSON.stringify({ ddp: { collections: { news: { stale: { _id: 'stale' } } } } }));
      s.values.set(ownKey(KEY), JSON.stringify({ app: { coupons: { o1: 'C1' } } }));
      const whole = { news: offers(HEAD_DOCS + PART_DOCS + 5), minishops: items(3), categories: head.ddp.collections.categories };
      // The shared fake storage can't remove keys, so removal is added here; without it the old
      // slots would have no way to go.
      const storage: KeyValueStorage = { ...s.storage, removeItem: async (k) => void s.values.delete(k) };
      const { store, loaded, send, persistence } = build(storage);
      await loaded;
      expect(store.getState().ddp.collections).toEqual(whole);
      expect(store.getState().app.coupons).toEqual({ o1: 'C1' });
      await jest.advanceTimersByTimeAsync(5000);
      // Reading the two-slot layout is no reason to rewrite it. It stays as it is until a document
      // changes.
      expect(s.writesOf('catalogue')).toHaveLength(0);

      send({ msg: 'changed', collection: 'news', id: 'o100', fields: { title: 'seen' } });
      await settle(persistence);
      // Both slots have to go, also slot a, which the head didn't name and whose document 'stale'
      // must not appear in the catalogue.
      expect([...s.values.keys()].filter((k) => /\.parts\.[ab]\./.test(k))).toEqual([]);
      const read = await readBack(storage, KEY);
      expect(contents(read)).toBe(JSON.stringify(sorted({ ...whole, news: { ...whole.news, o100: { _id: 'o100', title: 'seen' } } })));
    });

    // Each write and removal of a save refused in turn; then the app goes on, or starts again.
    const failing = Array.from({ length: 8 }, (_, i) => i + 1).flatMap((k) => [[k, 'goes on'] as const, [k, 'starts again'] as const]);
    it.each(failing)('a save refused at its operation %i leaves the old or the new catalogue whole; the next save as the app %s leaves no leftovers', async (k, then) => {
      const { storage, values, ops, arm, tidy } = opStorage();
      const engine = createStorageEngine(storage, KEY, { order: feedOrder });
      const old = large();
      await engine.save('catalogue', old);
      // Three parts change: an offer in each of two parts, and one added into the last part.
      const changed = edit(old, { o100: { _id: 'o100', title: 'x' }, o1500: { _id: 'o1500', title: 'y' }, added: { _id: 'added' } });
      arm(k);
      // Turns the outcome into a flag: false if the save went through and true if it was refused,
      // so both can be checked in one line.
      const refused = await engine.save('catalogue', changed).then(() => false, () => true);
      // Three parts, the head, then three removals: a removal refused after the head costs
      // only room, and the save stands.
      expect(refused).toBe(k <= 4);
      // A refusal among the first four operations stops the save at once, so k = 3 gives three
      // operations. From the fifth on the head is in place and the remaining removals are still
      // tried, which gives seven. With k = 8 nothing is refused at all.
      expect(ops.length).toBe(k <= 4 ? k : 7);
      // A snapshot is read with writes switched off, so this check can't tidy up anything before
      // the next save has to.
      const copy = new Map(values);
      const read = contents(await readBack({ getItem: async (key) => copy.get(key) ?? null, setItem: async () => {} }, KEY));
      expect([contents(old), contents(changed)]).toContain(read);

      arm();
      // Differs from both the old and the changed catalogue, by a new title for o2500 and by the
      // removal of o101. Whichever of the two the storage now holds, the next save has something
      // to write.
      const last = edit(changed, { o2500: { _id: 'o2500', title: 'z' } }, ['o101']);
      let next = engine;
      if (then === 'starts again') {
        next = createStorageEngine(storage, KEY, { order: feedOrder });
        await next.load();
        // A new engine knows nothing of the storage, so it goes through the steps of a start: the
        // head and then each part it names. In the other case the same engine goes on with what it
        // remembers of the refused save.
        for (const part of next.rest?.() ?? []) await part();
      }
      await next.save('catalogue', last);
      // Parts written by the refused save and parts it should have dropped must both be gone by
      // now.
      tidy();
      expect(contents(await readBack(storage, KEY))).toBe(contents(last));
    });
  });
});
