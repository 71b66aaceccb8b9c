/*
 * Checks how the home feed filters, weighs, orders, memoises and cuts into rows its offers and
 * shop items. Small document builders and a context builder supply valid defaults around one fixed
 * time, and each case overrides just the fields it is about. Later tests turn to what the module
 * keeps between builds: they run random but repeatable edits through it and compare the result
 * with a newly loaded copy of the module that remembers nothing. The imported module's own memory
 * carries over from test to test, so the results must not depend on what was built earlier.
 */
import { incentiveKind } from '../../common/incentives';
import {
  buildFeed,
  cloneData,
  cloneMinishopData,
  feedBuilder,
  feedPanel,
  feedRows,
  windowHours,
  type Collection,
  type FeedSource,
} from '../feed';
import type { PostDoc, ProviderDoc } from '../../sync/documents';
import { ddpActions, ddpReducer } from '../../state/reducers/ddp';

/**
 * A whole minute, so rounding down to the minute for the weights leaves it as it is; NOW + 45000
 * is still weighed at NOW.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const H = 3600 * 1000;
const D = 24 * H;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A listable offer: started 5 days ago, published 2 hours ago, 30 days left. The dates mix ISO
 * text and the $date form, so both are read in nearly every case. Overrides are spread last and
 * win, even when they are undefined.
 */
function offer(fields: Record<string, unknown> = {}) {
  return {
    lang: 'ar',
    published: true,
    isDeleted: false,
    startDate: iso(NOW - 5 * D),
    date: { $date: NOW - 2 * H },
    expiryDate: { $date: NOW + 30 * D },
    categories: { value: 'Food' },
    ...fields,
  };
}

/**
 * Has no incentive, so it counts as a plain item and needs neither a start nor an expiry.
 */
function item(fields: Record<string, unknown> = {}) {
  return {
    lang: 'ar',
    published: true,
    providerId: 'p1',
    date: iso(NOW - 3 * D),
    categories: { value: 'Food' },
    ...fields,
  };
}

/**
 * Only items of p1 can be listed; p2 exists but is disabled.
 */
const providers: Collection<ProviderDoc> = { p1: { _id: 'p1', isEnabled: true }, p2: { _id: 'p2', isEnabled: false } };
const ctx = (extra: Record<string, unknown> = {}) => ({ now: NOW, lastSeen: NOW - 10 * H, postsLang: 'ar', filter: {}, ...extra });

describe('offer weights', () => {
  // First row: age 2 h in a 24 h window gives 100 * 22 / 24 = 91.67, and 30 days left adds (365 -
  // 30) / 365 = 0.92, so 92.58. With a 48 h window the first part becomes 100 * 46 / 48 = 95.83.
  // The old offer's age is capped at the window, so its freshness is 0 and 165 / 365 + 50 = 50.45
  // remains.
  test.each([
    ['published 2 h ago, last seen 10 h ago (24 h window)', offer(), NOW - 10 * H, 92.58],
    ['same offer, last seen 48 h ago', offer(), NOW - 48 * H, 95.83 + 335 / 365],
    ['date before start: age counts from the start', offer({ date: iso(NOW - 20 * H), startDate: iso(NOW - 2 * H) }), NOW - 10 * H, 92.58],
    ['old, 200 days left, boost 50', offer({ date: iso(NOW - 40 * D), startDate: iso(NOW - 40 * D), expiryDate: iso(NOW + 200 * D), boostConstant: 50 }), undefined, 50.45],
    ['published 1 h ago, 30 days left', offer({ date: iso(NOW - H) }), undefined, 96.75],
  ])('%s', (_name, doc, lastSeen, weight) => {
    const [entry] = cloneData({ a: doc }, ctx({ lastSeen }));
    // One digit of precision accepts a difference below 0.05, which covers the rounding in the
    // table.
    expect(entry.weight).toBeCloseTo(weight, 1);
    expect(entry).toMatchObject({ _id: 'a', dataType: 'offer' });
  });

  test('window is at least 24 hours, and 24 without a last-seen time', () => {
    // Two hours since the last visit is raised to the minimum of 24.
    expect(windowHours(NOW, iso(NOW - 2 * H))).toBe(24);
    expect(windowHours(NOW, undefined)).toBe(24);
    expect(windowHours(NOW, { $date: NOW - 48 * H })).toBe(48);
  });
});

describe('offer list', () => {
  // Weighs about 50.45 against 96.75 for the fresh one: a boost of 50 does not make up for lost
  // freshness.
  const boostedOld = offer({ date: iso(NOW - 40 * D), startDate: iso(NOW - 40 * D), expiryDate: iso(NOW + 200 * D), boostConstant: 50 });
  const fresh = offer({ date: iso(NOW - H) });

  // The third column overrides the context, the last lists the expected ids in order. In the last
  // row the expiry equals now, so the time left is 0 and the offer is dropped, although the
  // weights are still taken 30 seconds earlier.
  test.each<[string, Collection<PostDoc>, Record<string, unknown>, string[]]>([
    ['a fresh offer stands above a boosted old one', { old: boostedOld, fresh }, {}, ['fresh', 'old']],
    ['equal weights keep the key order', { b: offer(), a: offer(), c: offer() }, {}, ['b', 'a', 'c']],
    ['future start is not listed', { f: offer({ startDate: iso(NOW + H), date: iso(NOW - H) }), ok: offer() }, {}, ['ok']],
    ['expired, deleted, unpublished and other-language offers are not listed',
      { x: offer({ expiryDate: iso(NOW - 1) }), d: offer({ isDeleted: true }), u: offer({ published: false }), en: offer({ lang: 'en' }), ok: offer() },
      {}, ['ok']],
    ['an unreadable date drops the offer', { bad: offer({ date: 'not a date' }), nil: null as never, ok: offer() }, {}, ['ok']],
    ['what is not a document is not listed', { list: Object.assign([], offer()) as never, text: 'offer' as never, ok: offer() }, {}, ['ok']],
    ['the category filter keeps only its names', { f: offer(), t: offer({ categories: { value: 'Toys' } }), none: offer({ categories: undefined }) }, { filter: { Toys: true } }, ['t']],
    ['lang "en" is listed only when the posts language is "en"', { en: offer({ lang: 'en' }), ar: offer() }, { postsLang: 'en' }, ['en']],
    // Weights are taken at the start of the minute; what has expired is judged at the time itself.
    ['mid-minute, an offer that expires at that moment is not listed', { x: offer({ expiryDate: { $date: NOW + 30000 } }), ok: offer() }, { now: NOW + 30000 }, ['ok']],
  ])('%s', (_name, news, extra, ids) => {
    expect(cloneData(news, ctx(extra)).map((e) => e._id)).toEqual(ids);
  });
});

describe('shop item list', () => {
  // Dates around NOW, needed by items whose incentive is not the normal label: without a readable
  // start and expiry such an item is left out.
  const running = { startDate: iso(NOW - D), expiryDate: iso(NOW + D) };
  // Unreadable dates are sorted as -Infinity, which puts them after every real date, while b and a
  // share a date and stay in key order. The item labelled normal carries no span at all, so its
  // label alone has to let it through.
  test.each<[string, Collection<PostDoc>, Record<string, unknown>, string[]]>([
    ['newest first', { old: item(), newer: item({ date: iso(NOW - D) }) }, {}, ['newer', 'old']],
    ['an item of a disabled or unknown shop is not listed', { dis: item({ providerId: 'p2' }), gone: item({ providerId: 'p9' }), ok: item() }, {}, ['ok']],
    ['a running offer flagged for the home page is left out',
      { home: item({ incentive: { label: 'خصم', value: 20 }, ...running, isHomePageOffer: true }), shop: item({ incentive: { label: 'خصم' }, ...running }) },
      {}, ['shop']],
    ['a normal item needs no dates; an offer item that is not running is left out',
      { normal: item({ incentive: { label: 'سلعة عادية' } }), ended: item({ incentive: { label: 'discount' }, startDate: iso(NOW - 3 * D), expiryDate: iso(NOW - D) }) },
      {}, ['normal']],
    ['filter, language, deleted and unpublished', { t: item({ categories: { value: 'Toys' } }), en: item({ lang: 'en', categories: { value: 'Toys' } }), d: item({ isDeleted: true }), u: item({ published: false }) }, { filter: { Toys: true } }, ['t']],
    ['an unreadable date sorts last; equal dates keep the key order', { none: item({ date: 'x' }), b: item(), a: item(), newer: item({ date: iso(NOW - D) }) }, {}, ['newer', 'b', 'a', 'none']],
  ])('%s', (_name, minishops, extra, ids) => {
    expect(cloneMinishopData(minishops, providers, ctx(extra)).map((e) => e._id)).toEqual(ids);
  });
});

describe('what the feed shows', () => {
  test.each([
    ['no data and no filter: still loading', {}, {}, 'loading'],
    ['no match under a filter: the sad face', { news: { a: offer() } }, { Toys: true }, 'noResults'],
    ['data: the list', { news: { a: offer() } }, {}, 'list'],
  ])('%s', (_name, collections, filter, panel) => {
    // The filter is given twice because the lists do not carry it: once to build them, once to
    // tell an empty result from a feed that is still loading.
    expect(feedPanel(buildFeed(collections, ctx({ filter })), filter)).toBe(panel);
  });
});

// Unknown and missing labels fall back to normal here, whereas the item list treats an item as
// plain only when it has no incentive record or carries the exact normal label.
test.each([
  ['discount', 'discount'], ['خصم', 'discount'], ['saveAmount', 'saveAmount'], ['وفّر', 'saveAmount'],
  ['finalPrice', 'finalPrice'], ['السعر النهائي', 'finalPrice'], ['سلعة عادية', 'normal'], ['whatever', 'normal'], [undefined, 'normal'],
])('incentive label %s is a %s', (label, kind) => {
  expect(incentiveKind(label)).toBe(kind);
});

describe('the memoised build', () => {
  // Three entries change state at staggered times within one minute, so each rebuild below can be
  // traced to a single start or expiry.
  const source = (extra: Partial<FeedSource> = {}): FeedSource => ({
    news: {
      running: offer(),
      soon: offer({ startDate: iso(NOW + 40000) }),
      ending: offer({ expiryDate: iso(NOW + 20000) }),
    },
    minishops: {
      plain: item(),
      sale: item({ incentive: { label: 'خصم' }, startDate: iso(NOW - D), expiryDate: iso(NOW + 10000) }),
    },
    providers,
    postsLang: 'ar',
    filter: {},
    lastSeen: NOW - 10 * H,
    ...extra,
  });
  const ids = (lists: ReturnType<ReturnType<typeof feedBuilder>>) => [
    ...lists.offers.map((e) => e._id),
    ...lists.items.map((e) => e._id),
  ];

  test('the same source gives the same lists until an entry starts or expires', () => {
    const build = feedBuilder();
    const src = source();
    // Valid until 1 ms past the first expiry each list holds: NOW + 10001 for the items and NOW +
    // 20001 for the offers, as an entry still counts at its exact expiry.
    const first = build(src, NOW);
    // Both offers are equally fresh, but "ending" has almost no time left, so its urgency is about
    // 1 against 0.92 and it comes first.
    expect(ids(first)).toEqual(['ending', 'running', 'plain', 'sale']);
    // A copy of the same fields, a little later: nothing is rebuilt.
    expect(build({ ...src }, NOW + 5000)).toBe(first);
    // The item sale ends after 10 s, "ending" after 20 s, and "soon" starts after 40 s.
    expect(ids(build(src, NOW + 15000))).toEqual(['ending', 'running', 'plain']);
    expect(ids(build(src, NOW + 25000))).toEqual(['running', 'plain']);
    // "soon" leads because its age counts from its start, which lies 40 seconds after the minute
    // the weights are taken at. The age is slightly negative and the freshness just above 100.
    expect(ids(build(src, NOW + 45000))).toEqual(['soon', 'running', 'plain']);
  });

  test.each([
    ['new documents', { news: { running: offer() } }],
    ['a new filter', { filter: { Toys: true } }],
    ['another language', { postsLang: 'en' }],
    ['another last-seen time', { lastSeen: NOW - 40 * H }],
  ])('%s rebuild the lists', (_name, change) => {
    const build = feedBuilder();
    const src = source();
    const first = build(src, NOW);
    // The pair of lists is replaced as soon as one of them is. A new last-seen time rebuilds only
    // the offers, since the items are sorted by date alone.
    expect(build({ ...src, ...change } as FeedSource, NOW)).not.toBe(first);
  });

  test('one changed offer: the items list stays as it was, and the other offers keep their entries', () => {
    const build = feedBuilder();
    const src = source();
    const first = build(src, NOW);
    // The spread keeps the other offers as the same document objects, which is what lets their
    // entries be reused.
    const changed = { ...src, news: { ...src.news, running: offer({ boostConstant: 5 }) } };
    // Five seconds on, the weights are still taken at NOW. An offer's entry is reused only if
    // document, key and weight all match, so a weight that moved with every millisecond would
    // remake them all.
    const next = build(changed, NOW + 5000);
    expect(next.items).toBe(first.items);
    const byId = (lists: typeof first) => Object.fromEntries(lists.offers.map((e) => [e._id, e]));
    expect(byId(next).ending).toBe(byId(first).ending);
    expect(byId(next).running).not.toBe(byId(first).running);
    // The boost is added to the weight as it is, so 5 more boost is 5 more weight.
    expect(byId(next).running.weight).toBeCloseTo(byId(first).running.weight + 5, 6);
  });

  test('weights are at most a minute old', () => {
    const build = feedBuilder();
    const src = source();
    const first = build(src, NOW);
    expect(build(src, NOW + 61000)).not.toBe(first);
  });
});

describe('what the builder keeps from earlier builds never shows through', () => {
  // Loads a separate copy of the module, with its own tables, last orders and entry caches, so
  // what it builds owes nothing to earlier calls.
  const fresh = () => {
    let feed: typeof import('../feed') | undefined;
    jest.isolateModules(() => {
      feed = jest.requireActual('../feed');
    });
    return feed!;
  };
  // A seeded generator, so a failing run repeats exactly. Each call moves the captured seed on and
  // gives a whole number from 0 to n - 1: seed 7 becomes 337897, and next(40) gives 17. The seed
  // must not be 0, which would stay 0, and the products stay small enough to be exact.
  const random = (seed: number) => (n: number) => (seed = (seed * 48271) % 2147483647) % n;
  // Compares ids in order with weights to nine decimals; items have no weight and give an empty
  // text after the colon.
  const same = (lists: { _id: string; weight?: number }[]) => lists.map((e) => `${e._id}:${e.weight?.toFixed(9) ?? ''}`);
  // The imported functions run with whatever the earlier steps left in memory, the reference with
  // none, and both must list the same.
  const expectAsFresh = (collections: { news?: Collection<PostDoc>; minishops?: Collection<PostDoc> }, c: ReturnType<typeof ctx>) => {
    const reference = fresh();
    expect(same(cloneData(collections.news, c))).toEqual(same(reference.cloneData(collections.news, c)));
    expect(same(cloneMinishopData(collections.minishops, providers, c))).toEqual(
      same(reference.cloneMinishopData(collections.minishops, providers, c)),
    );
  };

  test('a list read only after the next change, and the collection before it built again, show what they were built from', () => {
    const titles = (entries: { title?: string }[]) => entries.map((e) => e.title);
    let state = ddpReducer(undefined, {
      type: ddpActions.DDP_SET_COLLECTION,
      collection: { news: { a: offer({ title: 'A' }), b: offer({ title: 'B' }) } },
    });
    const before = state.collections.news as Collection<PostDoc>;
    // The order is settled here, but no entry is made until `offers` is read below, after the
    // document has changed.
    const unread = buildFeed({ news: before }, ctx());
    state = ddpReducer(state, {
      type: ddpActions.DDP_CHANGES_TO_COLLECTIONS,
      changes: [{ collection: 'news', id: 'a', fields: { title: 'A2' } }],
    });
    expect(titles(buildFeed({ news: state.collections.news as Collection<PostDoc> }, ctx()).offers)).toEqual(['A2', 'B']);
    // A built list holds the document array of its own build, and bringing a table up to a later
    // copy replaces that array instead of writing into it.
    expect(titles(unread.offers)).toEqual(['A', 'B']);
    // The older collection's table may by now stand for the later copy; the owner check in `walk`
    // notices this and has the rows read again.
    expect(titles(cloneData(before, ctx()))).toEqual(['A', 'B']);
  });

  test('edits that move keys, reuse or replace documents and move the clock', () => {
    const next = random(7);
    // One object goes under many keys. The cache keeps one entry per document, so without its
    // check on `_id` an entry made for k3 could be handed out for k17.
    const shared = offer({ date: iso(NOW - 5 * H) });
    let news: Collection<PostDoc> = {};
    let minishops: Collection<PostDoc> = {};
    let now = NOW;
    for (let step = 0; step < 150; step += 1) {
      const key = `k${next(40)}`;
      const edit = next(6);
      if (edit === 0) {
        // Removing a key shifts the rows after it, so their known values have to be found by key
        // instead of by position.
        const { [key]: _gone, ...rest } = news;
        news = rest;
      } else if (edit === 1) news = { ...news, [key]: shared };
      else if (edit === 2) now += next(3) * 60000 + next(60000);
      else if (edit === 3) minishops = { ...minishops, [key]: item({ date: iso(NOW - next(5) * D) }) };
      else news = { ...news, [key]: offer({ date: iso(NOW - next(30) * H), boostConstant: next(3) }) };
      // The filter is on in steps 0-9, 50-59 and 100-109. Every document here is in Food, so the
      // filtered path runs without emptying the lists.
      expectAsFresh({ news, minishops }, ctx({ now, filter: step % 50 < 10 ? { Food: true } : {} }));
    }
  });

  test("the store's own changes, several between two builds, on keys of every kind", () => {
    const next = random(11);
    // Number-like keys are listed first whenever they are added; a "__proto__" key does not
    // survive every copy of its collection.
    const keys = ['a', 'b', 'c', 'd', 'e', '7', '12', '__proto__', 'constructor'];
    const fields = () => ({ date: iso(NOW - next(30) * H), boostConstant: next(3), published: next(5) > 0 });
    let state = ddpReducer(undefined, { type: ddpActions.DDP_SET_COLLECTION, collection: { news: { z: offer() }, minishops: { z: item() } } });
    for (let step = 0; step < 200; step += 1) {
      const collection = next(2) ? 'news' : 'minishops';
      const id = keys[next(keys.length)];
      const made = collection === 'news' ? offer(fields()) : item(fields());
      // Either adds one whole document or merges fields into two keys at once, the second of them
      // in news whatever the first one was.
      state = next(2)
        ? ddpReducer(state, { type: ddpActions.DDP_ADD_TO_COLLECTION, collection, documents: [{ ...made, _id: id }] })
        : ddpReducer(state, {
            type: ddpActions.DDP_CHANGES_TO_COLLECTIONS,
            changes: [{ collection, id, fields: fields() }, { collection: 'news', id: keys[next(keys.length)], fields: { boostConstant: next(9) } }],
          });
      // Building after roughly one step in three lets several store changes pile up since the
      // table was last read.
      if (next(3) === 0) expectAsFresh(state.collections as never, ctx());
    }
  });
});

test('rows: one per offer card, one per pair of item cards, keyed by the ids', () => {
  const lists = buildFeed({ news: { a: offer(), b: offer() }, minishops: { x: item(), y: item(), z: item() }, providers }, ctx());
  expect(feedRows(lists.offers, 1).map((r) => r.key)).toEqual(['a', 'b']);
  // Three items at two per row leave z alone in the last row.
  expect(feedRows(lists.items, 2).map((r) => r.key)).toEqual(['x|y', 'z']);
});

test('rows cut from the built lists have the same keys, and the entries the lists hold', () => {
  const lists = buildFeed({ news: { a: offer(), b: offer() }, minishops: { x: item(), y: item(), z: item() }, providers }, ctx());
  // Given a built list instead of an array, `feedRows` takes the keys from the table and leaves
  // the entries to be made when a row is read.
  const offerRows = feedRows(lists.offerList, 1);
  const itemRows = feedRows(lists.itemList, 2);
  expect(offerRows.map((r) => r.key)).toEqual(['a', 'b']);
  expect(itemRows.map((r) => r.key)).toEqual(['x|y', 'z']);
  // Identity, not equality: the row and the full list must hand out the same object, or a card
  // would get a new entry for an unchanged document.
  expect(itemRows[1].entries[0]).toBe(lists.items[2]);
  expect(offerRows.flatMap((r) => r.entries)).toEqual(lists.offers);
  lists.offers.forEach((entry, j) => expect(offerRows[j].entries[0]).toBe(entry));
});
