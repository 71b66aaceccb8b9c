/** @jest-environment node */
import { cloneOpinions, isShownComment } from '../../app/details/comments/commentsLogic';
import { deepMerge } from '../../app/sync/deepMerge';
import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';

import * as EJSON from '../ddp/ejson';
import { MergeBox } from '../ddp/mergebox';
import { CursorHub } from '../publications/live';
import type { Store } from '../store/store';
import { COMMENTS_SENT } from '../publications/visible';
import type { Doc } from '../store/types';
import { RawClient, contact, startTestServer, storedDocuments, type Msg, type TestServer } from './support/harness';

let server: TestServer;

// One server and store serve the tests in this file except those on a hub of their own, so a
// change one test leaves behind is seen by the next. `seeded` is read before any of them writes.
beforeAll(async () => {
  server = await startTestServer();
  seeded = await storedDocuments(server.store);
});
afterAll(() => server.close());

const shown = (d: Doc) => d.published === true && d.isDeleted !== true;
/**
 * A document without a date counts as the oldest and sorts last.
 */
const time = (d: Doc) => (d.date instanceof Date ? d.date.getTime() : 0);

async function newestItems(): Promise<Doc[]> {
  // Read from the store at each call, unlike `offer`, because the tests move items about and need
  // the order as it stands now.
  return (await server.store.listDocuments('minishops')).filter(shown).sort((a, b) => time(b) - time(a));
}

let seeded: Awaited<ReturnType<typeof storedDocuments>>;

function offer(skip: number): Doc {
  // The snapshot fixes which offer an index means, but its fields may be out of date once a test
  // has written to it.
  return seeded.news.filter(shown)[skip];
}

/**
 * Dates rise by 1 ms with `i`, so a higher number is a newer comment, and the text `c55` tells
 * which one it is.
 */
const comment = (i: number) => ({ userName: `u${i}`, opinion: `c${i}`, date: new Date(1_700_000_000_000 + i) });

describe('subscriptions that share one query', () => {
  test('each connection starts from the current documents and keeps its own after another leaves', async () => {
    const doc = offer(0);
    const a = await RawClient.connect(server.url);
    const aSub = await a.subscribe('singleNews', [doc._id]);
    // The query is already running for A when this change lands. B joins it afterwards and must
    // get the new title, not the document as it was first loaded.
    await server.store.updateDocument('news', doc._id, { title: 'Changed while A watched' });
    const b = await RawClient.connect(server.url);
    await b.subscribe('singleNews', [doc._id]);
    expect(b.docs('news').get(doc._id)?.title).toBe('Changed while A watched');
    await a.answer(() => a.send({ msg: 'unsub', id: aSub }), (m) => m.msg === 'nosub' && m.id === aSub);
    expect(a.docs('news').has(doc._id)).toBe(false);
    // The position is noted before the write, so a message that arrives before `next` starts
    // waiting is still found. The tests below rely on the same order.
    const from = b.messages.length;
    await server.store.updateDocument('news', doc._id, { title: 'After A left' });
    await b.next((m) => m.msg === 'changed' && m.id === doc._id, from);
    expect(b.docs('news').get(doc._id)?.title).toBe('After A left');
    a.close();
    b.close();
  });

  test('a limited list follows a change in place, an entering document and a leaving one', async () => {
    const [first, second, third] = await newestItems();
    const c = await RawClient.connect(server.url);
    await c.subscribe('subscribeMoreMinishopItemsV3', [2]);
    expect([...c.docs('minishops').keys()].sort()).toEqual([first._id, second._id].sort());

    let from = c.messages.length;
    // A view changes neither the date nor the position of the item, so the client gets a `changed`
    // with just the two fields that differ.
    await c.call('addInteractivity', [contact('live-1'), second._id, 'minishops', 'view', true, '', new Date()]);
    const changed = await c.next((m) => m.msg === 'changed' && m.id === second._id, from);
    expect(Object.keys(changed.fields as Msg).sort()).toEqual(['interactionsSummary', 'updatedAt']);

    from = c.messages.length;
    // A date one minute ahead makes the third item the newest. With a limit of two the list
    // becomes third and first, so the second must be withdrawn although it did not change itself.
    await server.store.updateDocument('minishops', third._id, { date: new Date(Date.now() + 60_000) });
    await c.next((m) => m.msg === 'added' && m.id === third._id, from);
    await c.next((m) => m.msg === 'removed' && m.id === second._id, from);
    expect([...c.docs('minishops').keys()].sort()).toEqual([first._id, third._id].sort());

    from = c.messages.length;
    // Hiding the third leaves one place free, and the second has to be brought back from the store
    // to fill it.
    await server.store.updateDocument('minishops', third._id, { published: false });
    await c.next((m) => m.msg === 'added' && m.id === second._id, from);
    expect([...c.docs('minishops').keys()].sort()).toEqual([first._id, second._id].sort());
    // Puts the item back as it was, since later tests pick theirs from the same list.
    await server.store.updateDocument('minishops', third._id, { published: true, date: third.date });
    c.close();
  });
});

test('changes handed out late never list a document that no longer fits', async () => {
  const item = (await newestItems())[0];
  const shopId = item.providerId as string;
  const c = await RawClient.connect(server.url);
  await c.subscribe('subscribeProviderMinishopItems', [shopId]);
  // Hidden first, so the client starts without the item and any later `added` comes from the two
  // racing writes.
  await server.store.updateDocument('minishops', item._id, { published: false });
  await c.next((m) => m.msg === 'removed' && m.id === item._id);
  const from = c.messages.length;
  // Both changes wait together for their turn; by then the item is hidden again.
  await Promise.all([
    server.store.updateDocument('minishops', item._id, { published: true }),
    server.store.updateDocument('minishops', item._id, { published: false }),
  ]);
  await c.call('getAppVersionV2', []);
  // In DDP, `updated` tells that the writes of a method have reached the client. Waiting for it
  // here gives the pending changes time to go out before the messages are inspected.
  await c.next((m) => m.msg === 'updated', from);
  const added = c.messages.slice(from).filter((m) => m.msg === 'added' && m.id === item._id);
  for (const m of added) expect((m.fields as Msg).published).toBe(true);
  // The two writes race; on PostgreSQL either may commit last. The client holds what is stored.
  const stored = (await server.store.getDocument('minishops', item._id))!.published === true;
  expect(c.docs('minishops').has(item._id)).toBe(stored);
  await server.store.updateDocument('minishops', item._id, { published: true });
  c.close();
});

describe('handing out changes', () => {
  /**
   * A hub over a few documents and `subscribers` queries, each slow to write to (1 ms, half a turn),
   * so a change of three or more subscribers takes several turns and no turn ends two changes,
   * however loaded the machine.
   */
  async function slowHub(subscribers: number) {
    const docs = new Map<string, Doc>(['n1', 'n2', 'n3', 'n4', 'n5'].map((id) => [id, Object.freeze({ _id: id, title: 'a' })]));
    const store = Object.assign(new EventEmitter(), {
      follow: () => {},
      queryDocuments: async () => [...docs.values()],
    });
    const hub = new CursorHub(store as unknown as Store);
    const order: string[] = [];
    for (let i = 0; i < subscribers; i += 1) {
      const box = new MergeBox((m) => {
        // The busy wait blocks the thread on purpose, so every message costs 1 ms of the turn.
        // Starting documents are slowed too, but only `changed` messages enter `order`.
        const until = performance.now() + 1;
        while (performance.now() < until);
        if (m.msg === 'changed') order.push(`s${i}`);
      });
      const sink = { subId: 'x', box };
      // Every subscriber has its own key, so each is a separate query. When `join` returns a
      // promise, the query must finish loading before its documents are sent to the sink.
      const [q, started] = hub.join(`q${i}`, { collection: 'news', where: [] }, sink);
      if (started) {
        await started;
        q.sendTo(sink);
      }
    }
    const change = (id: string) => {
      const before = docs.get(id)!;
      // The document is replaced, not altered, so `before` keeps the old title. An id is good for
      // one change: a second would go from `b` to `b` and differ in nothing.
      docs.set(id, Object.freeze({ _id: id, title: 'b' }));
      store.emit('change', { collection: 'news', id, before, after: docs.get(id) });
    };
    return { hub, order, change };
  }

  test('a change for many subscribers goes out in turns, with other work between, and "after changes" waits for all', async () => {
    const { hub, order, change } = await slowHub(20);
    change('n1');
    // Asked for while the change is still going out, so it must wait for the twentieth subscriber
    // and not just for the first turn.
    hub.afterChanges(() => order.push('after'));
    await new Promise<void>((ok) => setImmediate(() => {
      order.push('other');
      ok();
    }));
    await new Promise<void>((ok) => hub.afterChanges(ok));
    expect(order.filter((x) => x.startsWith('s'))).toHaveLength(20);
    const other = order.indexOf('other');
    // Above 0 means some subscribers were served before the other work. Below 20 means at least
    // one was served after it: had all twenty gone first, `other` would sit at index 20 or later.
    expect(other).toBeGreaterThan(0);
    expect(other).toBeLessThan(20);
    expect(order[order.length - 1]).toBe('after');
    hub.close();
  });

  test('when changes come faster than they go out, calls wait, and are let in one change at a time', async () => {
    const { hub, order, change } = await slowHub(3);
    // All five are emitted in one go, with no turn between them, so they are all waiting when the
    // calls ask for room.
    for (const id of ['n1', 'n2', 'n3', 'n4', 'n5']) change(id);
    // `roomForChanges` gives a promise only when the caller has to wait and `undefined` when there
    // is room, so the check below proves that all three calls were held.
    const calls = [1, 2, 3].map((n) => hub.roomForChanges()?.then(() => order.push(`call${n}`)));
    expect(calls.every((c) => c !== undefined)).toBe(true);
    await Promise.all(calls);
    // Changes fully handed out before: their last subscriber had them.
    const handedOut = (upTo: string) => order.slice(0, order.indexOf(upTo)).filter((x) => x === 's2').length;
    // Five waiting, room for two: no call before three changes are out, then one per change
    // (the first two not let in together), and the rest once none waits.
    expect(handedOut('call1')).toBeGreaterThanOrEqual(3);
    // At least one subscriber was written to between the two calls, so they were not released
    // together.
    expect(order.slice(order.indexOf('call1'), order.indexOf('call2')).some((x) => x.startsWith('s'))).toBe(true);
    expect(order.indexOf('call3')).toBeGreaterThan(order.indexOf('call2'));
    expect(hub.roomForChanges()).toBeUndefined();
    hub.close();
  });
});

test('a subscription stopped before its turn to start sends nothing, and may be made again', async () => {
  const doc = offer(0);
  const c = await RawClient.connect(server.url);
  c.send({ msg: 'sub', id: 'early', name: 'singleNews', params: [doc._id] });
  c.send({ msg: 'unsub', id: 'early' });
  await c.next((m) => m.msg === 'nosub' && m.id === 'early');
  // Starts run in order: once the later one is ready, the stopped one has had its turn.
  await c.subscribe('singleNews', [doc._id]);
  expect(c.messages.filter((m) => m.msg === 'ready' && (m.subs as string[]).includes('early'))).toEqual([]);
  // A single `added` belongs to the later subscription. Nothing was sent for the stopped one, so
  // there is nothing to remove either.
  expect(c.messages.filter((m) => m.msg === 'added' && m.id === doc._id)).toHaveLength(1);
  expect(c.messages.some((m) => m.msg === 'removed')).toBe(false);
  c.close();
});

describe('one connection holds a subscription once', () => {
  test.each([
    ['the same publication and parameters', 'singleNews', ['x1'], 'singleNews', ['x1'], 409],
    ['other parameters', 'singleNews', ['x1'], 'singleNews', ['x2'], null],
    ['another publication', 'singleNews', ['x1'], 'singleProvider', ['x1'], null],
  ])('%s', async (_name, first, firstParams, second, secondParams, refused) => {
    const c = await RawClient.connect(server.url);
    await c.subscribe(first, firstParams);
    // Left unawaited so that the refusal can be checked as a rejection; `null` in the table means
    // the second subscription is accepted.
    const again = c.subscribe(second, secondParams);
    if (refused) await expect(again).rejects.toMatchObject({ error: refused, reason: 'Already subscribed' });
    else await expect(again).resolves.toEqual(expect.any(String));
    c.close();
  });

  test('after an unsubscription the same one can be made again, and a second connection may hold it too', async () => {
    const c = await RawClient.connect(server.url);
    const other = await RawClient.connect(server.url);
    const id = await c.subscribe('singleNews', ['x1']);
    await other.subscribe('singleNews', ['x1']);
    // The answer is awaited because the old subscription must be gone before the same one is asked
    // for, or it would count as a duplicate.
    await c.answer(() => c.send({ msg: 'unsub', id }), (m) => m.msg === 'nosub' && m.id === id);
    await expect(c.subscribe('singleNews', ['x1'])).resolves.toEqual(expect.any(String));
    c.close();
    other.close();
  });
});

describe('a document carries only its newest comments', () => {
  const many = Array.from({ length: COMMENTS_SENT + 10 }, (_, i) => comment(i));
  const newest = (list: unknown) => (list as Msg[]).map((x) => x.opinion);
  // With ten comments more than are sent, `c0` to `c9` are left out and the list starts at `c10`.
  const expected = many.slice(-COMMENTS_SENT).map((x) => x.opinion);

  test.each([['offerWithComments'], ['offerComments'], ['singleNews'], ['appStartupDataV4']])('in %s, also after a new one', async (name) => {
    const doc = offer(1);
    // Each case writes the full list again, so the `latest` left by the case before it is gone and
    // `expected` holds for every publication.
    await server.store.updateDocument('news', doc._id, { comments: many });
    const c = await RawClient.connect(server.url);
    await c.subscribe(name, name === 'appStartupDataV4' ? [new Date(0)] : [doc._id]);
    expect(newest(c.docs('news').get(doc._id)?.comments)).toEqual(expected);
    const from = c.messages.length;
    await c.call('addInteractivity', [contact('live-2', { name: 'Rana' }), doc._id, 'offers', 'opinion', false, 'latest', new Date()]);
    const m = await c.next((x) => x.msg === 'changed' && x.id === doc._id, from);
    const sent = (m.fields as Msg).comments as Msg[];
    expect(sent).toHaveLength(COMMENTS_SENT);
    // The new comment pushes out `c10`, the oldest one sent, and the length stays the same. The
    // store, checked next, keeps every comment.
    expect(newest(sent)).toEqual([...expected.slice(1), 'latest']);
    expect((await server.store.getDocument('news', doc._id))?.comments).toHaveLength(many.length + 1);
    c.close();
  });

  test('in the start-up data', async () => {
    const doc = offer(2);
    await server.store.updateDocument('news', doc._id, { comments: many });
    const c = await RawClient.connect(server.url);
    const data = (await c.call('getAllStartUpDataV4', [new Date(0)])) as Record<string, unknown>[][];
    // The reply is a list of lists, and the offers are looked up in the third.
    expect(newest(data[2].find((d) => d._id === doc._id)?.comments)).toEqual(expected);
    c.close();
  });
});

test('an app that merges lists position by position shows each newest comment once, with its own marks', async () => {
  const doc = offer(3);
  const many = Array.from({ length: COMMENTS_SENT + 10 }, (_, i) => (i === 55 ? { ...comment(i), isOwner: true } : comment(i)));
  await server.store.updateDocument('news', doc._id, { comments: many });
  // What an app saved while the server still sent every comment; apps hold dates as {$date}.
  let held = EJSON.toWire((await server.store.getDocument('news', doc._id))) as Record<string, unknown>;
  const c = await RawClient.connect(server.url);
  await c.subscribe('offerWithComments', [doc._id]);
  await c.call('addInteractivity', [contact('live-3', { name: 'Rana' }), doc._id, 'offers', 'opinion', false, 'latest', new Date()]);
  await c.next((m) => m.msg === 'changed' && m.id === doc._id);
  // Replays the messages in the order they came, merging each into the saved copy as the app does.
  // The saved list is longer than the one sent, so old entries could survive at its end or leave
  // fields on a different comment.
  for (const m of c.messages) {
    if (m.id === doc._id && (m.msg === 'added' || m.msg === 'changed')) held = deepMerge(held, m.fields) as Record<string, unknown>;
  }
  const shown = cloneOpinions(held.comments).filter((x) => isShownComment(x, 'offers'));
  const opinions = shown.map((x) => x.opinion);
  // A leftover of the longer saved list would show the same text twice and make the set smaller
  // than the list.
  expect(new Set(opinions).size).toBe(opinions.length);
  expect(opinions).toHaveLength(COMMENTS_SENT);
  expect(opinions[0]).toBe('latest');
  // The mark was saved at position 55. After `latest` the sent list starts at `c11`, which puts
  // `c55` at position 44, so the mark must follow its comment and not stay behind at the old
  // position.
  expect(shown.filter((x) => x.isOwner === true).map((x) => x.opinion)).toEqual(['c55']);
  c.close();
});
