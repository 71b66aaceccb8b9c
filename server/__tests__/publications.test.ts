/** @jest-environment node */
import type { Doc } from '../store/types';
import { RawClient, contact, startTestServer, storedDocuments, type Msg, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The documents are read once, before the first test, for liveOffer() to choose from. Tests that
  // need current values ask the store again.
  seeded = await storedDocuments(server.store);
});
afterAll(() => server.close());

/**
 * A missing published flag counts as not live, while a missing isDeleted flag counts as not
 * deleted.
 */
const live = (d: Doc) => d.published === true && d.isDeleted !== true;

let seeded: Awaited<ReturnType<typeof storedDocuments>>;

/**
 * Tests pass different skip values so that each works on its own offer. Number 2 is unpublished
 * along the way and stays so, which matters to a new test picking the same one. With too few live
 * offers the result is undefined, whatever the type says.
 */
function liveOffer(skip = 0): Doc {
  return seeded.news.filter(live)[skip];
}

function after(c: RawClient, from: number, pred: (m: Msg) => boolean): Msg[] {
  return c.messages.slice(from).filter(pred);
}

test('a method on one connection reaches a subscribed second connection as "changed"', async () => {
  const watcher = await RawClient.connect(server.url);
  const actor = await RawClient.connect(server.url);
  const offer = liveOffer();
  await watcher.subscribe('offerWithComments', [offer._id]);
  const from = watcher.messages.length;
  await actor.call('addInteractivity', [contact('pub-1', { name: 'Rana' }), offer._id, 'offers', 'opinion', false, 'Lovely', new Date()]);
  const m = await watcher.next((x) => x.msg === 'changed' && x.id === offer._id, from);
  expect(m.collection).toBe('news');
  const fields = m.fields as Msg;
  // The exact list of keys shows that only the top-level fields touched by the write are sent, not
  // the whole document.
  expect(Object.keys(fields).sort()).toEqual(['comments', 'interactionsSummary', 'updatedAt']);
  // New comments go to the end of the list, so the last one is checked. The contact's name appears
  // as userName, and the date keeps its $date form inside the nested list.
  expect((fields.comments as Msg[]).at(-1)).toMatchObject({ userName: 'Rana', opinion: 'Lovely', date: { $date: expect.any(Number) } });
  watcher.close();
  actor.close();
});

test('appStartupDataV4 sends a document changed after its date as added, then as changed', async () => {
  const c = await RawClient.connect(server.url);
  // The date given is the present moment, so no stored document is newer and the subscription
  // starts out empty.
  await c.subscribe('appStartupDataV4', [new Date()]);
  expect(after(c, 0, (m) => m.msg === 'added')).toEqual([]);
  const offer = liveOffer(1);
  const from = c.messages.length;
  // This write makes the offer newer than the subscription's date, so it enters the result for the
  // first time and is sent whole, title included. The second write finds it already there and
  // sends only what differs.
  await c.call('addInteractivity', [contact('pub-2'), offer._id, 'offers', 'view', true, '', new Date()]);
  const added = await c.next((m) => m.msg === 'added' && m.id === offer._id, from);
  expect((added.fields as Msg).title).toBe(offer.title);
  await c.call('addInteractivity', [contact('pub-2'), offer._id, 'offers', 'share', true, '', new Date()]);
  const changed = await c.next((m) => m.msg === 'changed' && m.id === offer._id, from);
  expect(Object.keys(changed.fields as Msg).sort()).toEqual(['interactionsSummary', 'updatedAt']);
  c.close();
});

test('coupon grabs reach other subscribers as a higher consumedQuantity', async () => {
  const watcher = await RawClient.connect(server.url);
  const now = new Date();
  // The offer must have coupons left and be within its dates for the grab to count. It is read
  // from the store at this point because the check below expects exactly one more than the current
  // consumedQuantity.
  const offer = (await server.store.listDocuments('news'))
    .find((d) => live(d) && (d.quantity as number) > (d.consumedQuantity as number) && (d.startDate as Date) <= now && (d.expiryDate as Date) >= now)!;
  await watcher.subscribe('singleNews', [offer._id]);
  const from = watcher.messages.length;
  await watcher.call('consumeOfferByAppUser', [offer._id, { guid: 'pub-3', userName: 'A', phoneNumber: '1' }, 'offers']);
  const m = await watcher.next((x) => x.msg === 'changed' && x.id === offer._id, from);
  expect((m.fields as Msg).consumedQuantity).toBe((offer.consumedQuantity as number) + 1);
  watcher.close();
});

describe('the store used by end-to-end tests', () => {
  test('unpublishing an item tells a list subscriber "changed" (published false) before "removed"', async () => {
    const c = await RawClient.connect(server.url);
    // An empty filter sets no category limit, so the list is simply filled up to the count of 12.
    await c.subscribe('subscribeMoreMinishopItemsV3', [12, { filter: {} }]);
    const shown = [...c.docs('minishops').keys()];
    expect(shown).toHaveLength(12);
    const from = c.messages.length;
    // The write goes straight to the store and not through a method, and subscribers must hear of
    // it all the same.
    await server.store.updateDocument('minishops', shown[0], { published: false });
    const removed = await c.next((m) => m.msg === 'removed' && m.id === shown[0], from);
    const changed = after(c, from, (m) => m.msg === 'changed' && m.id === shown[0]);
    // Waiting for removed first means the change must already be in the messages, and exactly
    // once. The client thus learns that the item was unpublished before it loses it.
    expect(changed).toHaveLength(1);
    expect((changed[0].fields as Msg).published).toBe(false);
    expect(c.messages.indexOf(changed[0])).toBeLessThan(c.messages.indexOf(removed));
    // The list fills up again from the next newest item.
    expect(c.docs('minishops').size).toBe(12);
    c.close();
  });

  test('a single-document subscription keeps the document and shows the flag', async () => {
    const c = await RawClient.connect(server.url);
    const offer = liveOffer(2);
    await c.subscribe('singleNews', [offer._id]);
    const from = c.messages.length;
    // The list above drops an unpublished item, but a subscription by id does not select on that
    // flag, so here only changed is sent and the document stays.
    await server.store.updateDocument('news', offer._id, { published: false });
    const m = await c.next((x) => x.msg === 'changed' && x.id === offer._id, from);
    expect((m.fields as Msg).published).toBe(false);
    expect(c.docs('news').get(offer._id)!.published).toBe(false);
    c.close();
  });

  test('getDocument and listDocuments give copies', async () => {
    const offer = liveOffer(3);
    // The write goes to a nested object on purpose: a shallow copy would still share
    // interactionsSummary with the store, and the next read would then show -1.
    ((await server.store.getDocument('news', offer._id))!.interactionsSummary as Msg).views = -1;
    expect(((await server.store.getDocument('news', offer._id))!.interactionsSummary as Msg).views).not.toBe(-1);
    expect((await server.store.listDocuments('prizes'))).toHaveLength(2);
  });
});

describe('what each publication shows', () => {
  // The items are read afresh on each call because an earlier test unpublished one of them, which
  // the list read at the start may not show.
  const pick = async () => (await server.store.listDocuments('minishops')).filter(live);

  test('item list follows count, category filter and newest first', async () => {
    const c = await RawClient.connect(server.url);
    const category = ((await pick())[0].categories as Msg).value as string;
    await c.subscribe('subscribeMoreMinishopItemsV3', [5, { filter: { [category]: true } }]);
    const docs = [...c.docs('minishops').values()];
    expect(docs.length).toBe(5);
    expect(docs.every((d) => (d.categories as Msg).value === category && d.published === true)).toBe(true);
    // The expected list is worked out separately from the store: same category, newest date first,
    // cut at five.
    const expected = (await pick())
      .filter((d) => (d.categories as Msg).value === category)
      .sort((a, b) => (b.date as Date).getTime() - (a.date as Date).getTime())
      .slice(0, 5)
      .map((d) => d._id);
    // Both sides are sorted by id, so this compares which items were chosen and not the order in
    // which they arrived.
    expect([...c.docs('minishops').keys()].sort()).toEqual([...expected].sort());
    c.close();
  });

  // The app lists a category's shops in the order they arrive; PostgreSQL promises no order.
  (process.env.QUONDA_TEST_PG_URL ? test.skip : test)('start-up data lists each collection in the order it was stored', async () => {
    // The ids go in against the alphabet, so sorting by id would give aaOrder3, mmOrder2, zzOrder1
    // and fail the test.
    for (const id of ['zzOrder1', 'mmOrder2', 'aaOrder3']) await server.store.insertDocument('providers', { _id: id, name: id, isEnabled: true });
    const c = await RawClient.connect(server.url);
    // The start of 1970 is older than any stored change, so the subscription sends everything it
    // is able to show.
    await c.subscribe('appStartupDataV4', [new Date(0)]);
    const stored = (await server.store.listDocuments('providers')).map((d) => d._id);
    expect([...c.docs('providers').keys()].filter((id) => id.includes('Order'))).toEqual(['zzOrder1', 'mmOrder2', 'aaOrder3']);
    // The stored list is first narrowed to the shops that were sent, since the publication may
    // hold some back. What remains must match in order over the whole collection, not only for the
    // three new shops.
    expect([...c.docs('providers').keys()]).toEqual(stored.filter((id) => c.docs('providers').has(id)));
    c.close();
  });

  test('comment publications carry only comments and counts', async () => {
    const c = await RawClient.connect(server.url);
    const item = (await pick())[0];
    await c.subscribe('minishopComments', [item._id]);
    // The id is not among the keys because it travels in the message's own id and not in its
    // fields.
    expect(Object.keys(c.docs('minishops').get(item._id)!).sort()).toEqual(['comments', 'interactionsSummary']);
    c.close();
  });

  test('an offer with its shop; a shop page with its items', async () => {
    const c = await RawClient.connect(server.url);
    const offer = liveOffer(4);
    await c.subscribe('offerWithComments', [offer._id]);
    expect(c.docs('providers').has(offer.providerId as string)).toBe(true);
    await c.subscribe('subscribeProviderMinishopItems', [offer.providerId]);
    const items = [...c.docs('minishops').values()];
    // every() is true for an empty list, so without this check a publication that sent no items
    // would pass the next line.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((d) => d.providerId === offer.providerId && d.published === true)).toBe(true);
    // The shop has already been sent by the first subscription. This passes as long as the
    // overlapping subscription becomes ready too.
    await c.subscribe('singleProvider', [offer.providerId]);
    c.close();
  });

  test('newsWithCategoriesFilter shows live offers of the chosen categories and language', async () => {
    const c = await RawClient.connect(server.url);
    // The arguments are the chosen categories, the largest number of offers and the language.
    await c.subscribe('newsWithCategoriesFilter', [['مطاعم'], 10, 'ar']);
    const docs = [...c.docs('news').values()];
    expect(docs.length).toBeGreaterThan(0);
    expect(docs.length).toBeLessThanOrEqual(10);
    expect(docs.every((d) => (d.categories as Msg).value === 'مطاعم' && d.lang === 'ar' && d.published === true && d.isDeleted !== true)).toBe(true);
    c.close();
  });

  test('a pending shop request is not published even by id', async () => {
    const c = await RawClient.connect(server.url);
    const req = (await c.call('addProviderFromApp', [{ name: 'Pending', notificationContact: { name: 'Me', mobileNumber: 961000 } }])) as Msg;
    // Asking for a shop that may not be shown is no error: the subscription becomes ready with
    // nothing in it and stays open.
    await c.subscribe('singleProvider', [req._id]);
    expect(c.docs('providers').has(req._id as string)).toBe(false);
    const from = c.messages.length;
    // Enabling the shop brings it into the open subscription, so it arrives as added and not as
    // changed. Even then requestedFromApp is kept out of the fields sent to clients.
    await server.store.updateDocument('providers', req._id as string, { isEnabled: true });
    const added = await c.next((m) => m.msg === 'added' && m.id === req._id, from);
    expect(added.fields).not.toHaveProperty('requestedFromApp');
    c.close();
  });
});
