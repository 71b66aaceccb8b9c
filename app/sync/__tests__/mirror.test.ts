/*
 * Tests how CollectionMirror turns DDP messages into Redux state. A message goes through send to
 * the listener the mirror registered, waits in the mirror and reaches the real reducer when a
 * timer fires, so tests must advance the faked clock before they read the state. Added documents
 * wait for a quiet period per collection, while changes are gathered for a shorter time. Tests
 * look at the resulting state, at the recorded actions and at the number of store notifications.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ddpActions, ddpReducer, type DdpState, type StoredCollections } from '../../state/reducers/ddp';
import { CollectionMirror } from '../mirror';

type Msg = Record<string, unknown>;

function setup() {
  const mirror = new CollectionMirror({ log: () => {} });
  const actions: { type: string; [k: string]: unknown }[] = [];
  // Sits after thunk in the chain, so thunks have already been unwrapped and only the plain
  // actions they dispatch are recorded.
  const record = () => (next: (a: unknown) => unknown) => (a: unknown) => {
    if (typeof a === 'object') actions.push(a as never);
    return next(a);
  };
  const store = createStore(combineReducers({ ddp: ddpReducer }), applyMiddleware(thunk, record));
  let listener: (text: string, parsed: unknown) => void = () => {};
  mirror.attach({ on: (_e, fn) => (listener = fn) }, store);
  const send = (m: Msg | string) => {
    const text = typeof m === 'string' ? m : JSON.stringify(m);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    // Follows the client's contract for message listeners: the raw text first, then the parsed
    // value or undefined.
    listener(text, parsed);
  };
  // Untyped: these cases hold fields no collection's form knows.
  const ddp = () => store.getState().ddp as Omit<DdpState, 'collections'> & { collections: StoredCollections };
  const changes = jest.fn();
  // Redux notifies subscribers on every dispatch, even if the state stays the same, so a count of
  // zero proves that nothing was dispatched at all.
  store.subscribe(changes);
  return { mirror, store, send, ddp, actions, changes };
}

/**
 * Fields left undefined disappear in JSON.stringify, so the message then arrives without a fields
 * key.
 */
const added = (collection: string, id: string, fields?: Msg): Msg => ({ msg: 'added', collection, id, fields });
const changed = (collection: string, id: string, fields: Msg): Msg => ({ msg: 'changed', collection, id, fields });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('added bursts', () => {
  it('three messages 100 ms apart become one state change 360 ms after the third', () => {
    const { send, ddp, changes } = setup();
    send(added('news', 'a', { t: 1 }));
    jest.advanceTimersByTime(100);
    send(added('news', 'b', { t: 2 }));
    jest.advanceTimersByTime(100);
    send(added('news', 'c'));
    // The messages come at 0, 100 and 200 ms, and each restarts the 360 ms wait, so the flush is
    // due at 560 ms. This stops at 559 ms.
    jest.advanceTimersByTime(359);
    expect(changes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(ddp().collections.news).toEqual({
      a: { _id: 'a', t: 1 },
      b: { _id: 'b', t: 2 },
      c: { _id: 'c' },
    });
  });

  it('interleaved collections flush independently, one state change each', () => {
    const { send, actions } = setup();
    for (let i = 0; i < 5; i += 1) {
      send(added('news', `n${i}`, { i }));
      send(added('providers', `p${i}`, { i }));
    }
    jest.advanceTimersByTime(360);
    // Each collection has its own wait and its own action. With one wait for both, the alternating
    // messages would end up in a single flush.
    const adds = actions.filter((a) => a.type === ddpActions.DDP_ADD_TO_COLLECTION);
    expect(adds.map((a) => [a.collection, Object.keys(a.documents as object).length])).toEqual([
      ['news', 5],
      ['providers', 5],
    ]);
  });

  it('the same id twice in a burst keeps only the later fields', () => {
    const { send, ddp } = setup();
    send(added('news', 'a', { old: 1, t: 1 }));
    send(added('news', 'a', { t: 2 }));
    jest.advanceTimersByTime(360);
    // A second 'added' replaces the waiting fields instead of merging with them, so old is gone.
    expect(ddp().collections.news.a).toEqual({ _id: 'a', t: 2 });
  });

  it('a superseded flush promise rejects with the debounce error; the last one resolves', async () => {
    const { mirror, send } = setup();
    send(added('news', 'a'));
    // Has to be fetched before the next message, which puts a new promise in place of this one.
    const first = mirror.whenFlushed('news')!;
    send(added('news', 'b'));
    const second = mirror.whenFlushed('news')!;
    // The rejection comes from the second message itself; no time has been advanced yet.
    await expect(first).rejects.toThrow('Debounced, newer action pending');
    jest.advanceTimersByTime(360);
    await expect(second).resolves.toBe(true);
  });

  it('ignores any message whose text mentions kadira, and removals', () => {
    const { send, ddp, store } = setup();
    send(added('news', 'a', { t: 1 }));
    jest.advanceTimersByTime(360);
    const before = store.getState();
    // The word is matched in the raw text, so it blocks a message even when it occurs only in a
    // field's value.
    send(added('news', 'k', { note: 'from kadira' }));
    send(changed('news', 'a', { src: 'kadira' }));
    send({ msg: 'removed', collection: 'news', id: 'a' });
    jest.advanceTimersByTime(1000);
    // Identity, not equality: ignored messages must not even produce a new state object. The
    // removal is ignored as well, so the mirror keeps documents that the client's own copy drops.
    expect(store.getState()).toBe(before);
    expect(ddp().collections.news.a).toEqual({ _id: 'a', t: 1 });
  });
});

describe('isDeleted on a document added again', () => {
  // Columns are the stored fields, the incoming fields and the result. A stored true gives way to
  // an incoming value and survives a missing one, any other stored value ends as false, and
  // without a stored field the incoming value is taken.
  it.each([
    ['false stays false against true', { isDeleted: false }, { isDeleted: true }, false],
    ['true kept when the field is absent', { isDeleted: true }, {}, true],
    ['true may be set false', { isDeleted: true }, { isDeleted: false }, false],
    ['a non-true value turns into false', { isDeleted: 'no' }, { isDeleted: true }, false],
    ['no stored field takes the incoming value', {}, { isDeleted: true }, true],
  ])('%s', (_name, stored, incoming, expected) => {
    const { send, ddp } = setup();
    send(added('news', 'a', stored));
    // The first document must be in the store before the second arrives; within one burst the
    // later fields would simply replace the earlier ones.
    jest.advanceTimersByTime(360);
    send(added('news', 'a', incoming));
    jest.advanceTimersByTime(360);
    expect(ddp().collections.news.a.isDeleted).toBe(expected);
  });
});

describe('changed messages', () => {
  function withDoc(doc: Msg) {
    const s = setup();
    s.send(added('news', 'a', doc));
    s.send(added('news', 'b', { t: 'b' }));
    s.send(added('providers', 'p', { n: 1 }));
    jest.advanceTimersByTime(360);
    // Clears the notifications caused by loading the documents, so tests count only what their
    // changes cause.
    s.changes.mockClear();
    return s;
  }

  it('merges lists by position and records key by key, keeping stored-only fields', () => {
    const { send, ddp } = withDoc({ list: [{ x: 1, y: 1 }, 2, 3], meta: { a: 1, b: { c: 1 } }, keep: true });
    send(changed('news', 'a', { list: [{ x: 9 }, 8], meta: { b: { d: 2 } } }));
    jest.advanceTimersByTime(100);
    // List entries are matched by index: { x: 9 } merges into { x: 1, y: 1 }, 8 replaces 2, and 3
    // stays because the incoming list is shorter.
    expect(ddp().collections.news.a).toEqual({
      _id: 'a',
      list: [{ x: 9, y: 1 }, 8, 3],
      meta: { a: 1, b: { c: 1, d: 2 } },
      keep: true,
    });
  });

  it('applies changes arriving within a frame as one state change, in arrival order', () => {
    const { send, ddp, changes } = withDoc({ t: 0 });
    send(changed('news', 'a', { t: 1, first: true }));
    send(changed('news', 'a', { t: 2 }));
    send(changed('providers', 'p', { n: 2 }));
    expect(changes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    // Three changes in two collections share one notification. Arrival order still matters: t ends
    // at 2, while first from the earlier change is kept.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(ddp().collections.news.a).toEqual({ _id: 'a', t: 2, first: true });
    expect(ddp().collections.providers.p.n).toBe(2);
  });

  it('keeps the identity of untouched collections and documents', () => {
    const { send, ddp } = withDoc({ t: 0 });
    const before = ddp().collections;
    send(changed('news', 'a', { t: 1 }));
    jest.advanceTimersByTime(100);
    const after = ddp().collections;
    // Code that compares references can skip whatever was not touched. The old document must also
    // keep its old value, so the reducer may not write into it.
    expect(after.providers).toBe(before.providers);
    expect(after.news.b).toBe(before.news.b);
    expect(after.news.a).not.toBe(before.news.a);
    expect(before.news.a.t).toBe(0);
  });

  it('a change for an unknown document leaves the state object as it was', () => {
    const { send, store } = withDoc({ t: 0 });
    const before = store.getState();
    send(changed('news', 'zzz', { t: 1 }));
    send(changed('nothing', 'a', { t: 1 }));
    jest.advanceTimersByTime(100);
    // Neither an unknown id nor an unknown collection may create an entry, and the state object
    // itself has to remain the same one.
    expect(store.getState()).toBe(before);
  });

  it('a change for a document still waiting in the added buffer is applied with it', () => {
    const { send, ddp, changes } = setup();
    send(added('news', 'a', { t: 0, list: [1, 2] }));
    send(changed('news', 'a', { t: 1, list: [5] }));
    jest.advanceTimersByTime(100);
    // The change is merged into the waiting document, so no state change happens at 100 ms. It
    // does not restart the wait either: 100 and 260 ms make up the 360 ms counted from the 'added'
    // message.
    expect(changes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(260);
    expect(ddp().collections.news.a).toEqual({ _id: 'a', t: 1, list: [5, 2] });
  });

  it('a change finds the latest waiting fields of an id added twice; later adds still replace them', () => {
    const { send, ddp, actions } = setup();
    send(added('news', 'a', { t: 0, old: true }));
    send(added('news', 'b', { t: 0 }));
    send(added('news', 'a', { t: 1, list: [1, 2] }));
    send(changed('news', 'a', { list: [5] }));
    send(changed('news', 'b', { u: 1 }));
    send(added('news', 'b', { t: 2 }));
    send(added('news', 'c', { t: 3 }));
    send(changed('news', 'c', { u: 3 }));
    jest.advanceTimersByTime(360);
    // For a, the change merges [5] into the later [1, 2], giving [5, 2], and old went with the
    // first version. For b, the second 'added' comes after the change and wipes out u. For c,
    // nothing follows the change, so u stays.
    expect(ddp().collections.news).toEqual({
      a: { _id: 'a', t: 1, list: [5, 2] },
      b: { _id: 'b', t: 2 },
      c: { _id: 'c', t: 3, u: 3 },
    });
    // All three changes met a waiting document, so none needed an action of its own.
    expect(actions.filter((a) => a.type === ddpActions.DDP_CHANGES_TO_COLLECTIONS)).toEqual([]);
  });

  it('keeps keys like __proto__ and ids like constructor as plain data', () => {
    const { send, ddp } = setup();
    send('{"msg":"added","collection":"news","id":"constructor","fields":{"t":1}}');
    jest.advanceTimersByTime(360);
    // Sent as raw text because JSON.parse creates "__proto__" as an ordinary own key, whereas an
    // object literal would set the prototype instead.
    send('{"msg":"changed","collection":"news","id":"constructor","fields":{"__proto__":{"polluted":1}}}');
    jest.advanceTimersByTime(100);
    const doc = ddp().collections.news.constructor;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    // Both sides pass through JSON so that the own "__proto__" key is compared as data. The id
    // 'constructor' matters too: a careless lookup in a plain object would find the inherited
    // function.
    expect(JSON.parse(JSON.stringify(doc))).toEqual(JSON.parse('{"_id":"constructor","t":1,"__proto__":{"polluted":1}}'));
  });

  it('a change to a stored document that holds a "__proto__" key keeps it a plain record', () => {
    const { send, ddp } = setup();
    send('{"msg":"added","collection":"news","id":"a","fields":{"__proto__":null,"t":1}}');
    send('{"msg":"changed","collection":"news","id":"a","fields":{"t":2}}');
    jest.advanceTimersByTime(360);
    const doc = ddp().collections.news.a;
    expect(Object.getPrototypeOf(ddp().collections.news)).toBe(Object.prototype);
    // Copying the key by plain assignment would set the prototype to null instead of storing a
    // null field.
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(doc.t).toBe(2);
  });

  it('changes never rewrite the document id', () => {
    const { send, ddp } = withDoc({ t: 0 });
    send(changed('news', 'a', { _id: 'other', t: 1 }));
    jest.advanceTimersByTime(100);
    expect(ddp().collections.news.a).toEqual({ _id: 'a', t: 1 });
  });
});

describe('server-method data and connection status', () => {
  it('is applied at once, in JSON form, together with documents waiting from added messages', () => {
    const { store, mirror, send, ddp, changes } = setup();
    send(added('news', 'waiting', { t: 1 }));
    // The handler returns something to dispatch rather than acting by itself, so nothing happens
    // without this dispatch.
    store.dispatch(
      mirror.handleAddedDataFromServerMethod('news', [
        { _id: 'm1', when: new Date(1000) },
        'not a document',
        { noId: true },
      ]) as never,
    );
    // The waiting document goes out in the same state change as the method's data, without its 360
    // ms wait. Entries that are not records or lack an _id are left out, and the Date is stored as
    // { $date: 1000 }.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(ddp().collections.news).toEqual({
      waiting: { _id: 'waiting', t: 1 },
      m1: { _id: 'm1', when: { $date: 1000 } },
    });
    jest.advanceTimersByTime(1000);
    // The old wait must not cause a second change once its documents have been taken along.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('ignores data for kadira_settings', () => {
    const { store, mirror, changes } = setup();
    store.dispatch(mirror.handleAddedDataFromServerMethod('kadira_settings', [{ _id: 'x' }]) as never);
    expect(changes).not.toHaveBeenCalled();
  });

  it('follows connected, failed and disconnected', () => {
    const { send, ddp } = setup();
    send({ msg: 'connected', session: 's' });
    expect(ddp().connected).toBe(true);
    send({ msg: 'disconnected' });
    expect(ddp().connected).toBe(false);
    // Sets the flag to true again, so that 'failed' has something to turn off.
    send({ msg: 'connected', session: 's' });
    send({ msg: 'failed', version: '1' });
    expect(ddp().connected).toBe(false);
  });
});
