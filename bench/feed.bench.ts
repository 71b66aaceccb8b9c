// Building the home feed's two lists from 5,000 offers and 5,000 items, against sorting the
// same 10,000 documents by a number read from each one in the comparison (the floor), and by a
// number computed beforehand (a lower one). The builder keeps what it read of each collection and
// each list's last order, so the builds a running app makes are timed apart: again over the same
// collections, after one changed offer and one changed item (new collection objects, made by the
// store's reducer), at the next minute (every weight again), and first over documents never seen.
// The first build is timed once more alternated with its floor, run by run, over the same
// documents: a floor timed apart swings with the machine several times over.
// A list makes each entry when it is first read: the first build is also timed with the feed's
// rows and its first screen's entries, as the home shows it at start, and with every entry made.
import { buildFeed, feedRows, type FeedLists } from '../app/discovery/feed';
import { ddpActions, ddpReducer, type DdpState } from '../app/state/reducers/ddp';
import type { MirrorCollections } from '../app/sync/documents';
import { report, timeAlternated, timeIt } from './measure';

const N = 5000;
const DAY = 86400000;

function catalogue(now: number) {
  const news: Record<string, Record<string, unknown>> = {};
  const minishops: Record<string, Record<string, unknown>> = {};
  const providers: Record<string, Record<string, unknown>> = {};
  for (let p = 0; p < 50; p += 1) providers[`p${p}`] = { _id: `p${p}`, isEnabled: p % 10 !== 0 };
  const categories = ['Food', 'Toys', 'Clothes', 'Garden'];
  for (let i = 0; i < N; i += 1) {
    // Mixed date forms, as from the server and from the saved state.
    const start = now - ((i * 7919) % 30) * DAY;
    news[`n${i}`] = {
      _id: `n${i}`,
      lang: i % 9 === 0 ? 'en' : 'ar',
      published: i % 13 !== 0,
      startDate: i % 2 ? { $date: start } : new Date(start).toISOString(),
      date: { $date: start + ((i * 31) % 48) * 3600000 },
      expiryDate: { $date: now + ((i * 104729) % 300) * DAY - DAY * 5 },
      categories: { value: categories[i % 4] },
      boostConstant: i % 50 === 0 ? 20 : undefined,
      interactionsSummary: { views: i, awsome: i % 7 },
    };
    minishops[`m${i}`] = {
      _id: `m${i}`,
      providerId: `p${i % 50}`,
      lang: 'ar',
      published: true,
      date: new Date(now - ((i * 7919) % 60) * DAY).toISOString(),
      categories: { value: categories[i % 4] },
      incentive: i % 3 ? { label: 'سلعة عادية' } : { label: 'خصم', value: 10 },
      startDate: { $date: now - DAY },
      expiryDate: { $date: now + DAY },
      isHomePageOffer: i % 6 === 0,
      interactionsSummary: { views: (i * 2654435761) % 1000003, awsome: i % 5 },
    };
  }
  return { news, minishops, providers };
}

export default async function run(): Promise<void> {
  const now = Date.now();
  const collections = catalogue(now);
  const ctx = { now, lastSeen: new Date(now - 3 * DAY).toISOString(), postsLang: 'ar', filter: {} };
  const filtered = { ...ctx, filter: { Food: true, Toys: true } };

  const records = [...Object.values(collections.news), ...Object.values(collections.minishops)];
  const keyed = records.map((r, i) => ({ r, key: (i * 2654435761) % 1000003 }));

  const views = (doc: Record<string, unknown>) => (doc.interactionsSummary as { views: number }).views;
  const floor = await timeIt(() => [...records].sort((a, b) => views(b) - views(a)), { runs: 15, warmup: 3 });
  const keyedFloor = await timeIt(() => [...keyed].sort((a, b) => b.key - a.key), { runs: 15, warmup: 3 });
  const ours = await timeIt(() => buildFeed(collections, ctx), { runs: 15, warmup: 3 });
  const oursFiltered = await timeIt(() => buildFeed(collections, filtered), { runs: 15, warmup: 3 });
  // The store replaces a collection object when one of its documents changes: one changed offer
  // and one changed item per run, through the store's reducer, untimed.
  let round = 0;
  let mirror: DdpState = { connected: true, collections: collections as MirrorCollections };
  const changedOne = () => {
    round += 1;
    const at = round % N;
    const changes = [
      { collection: 'news', id: `n${at}`, fields: { interactionsSummary: { views: round } } },
      { collection: 'minishops', id: `m${at}`, fields: { date: new Date(now - round * 1000).toISOString() } },
    ];
    mirror = ddpReducer(mirror, { type: ddpActions.DDP_CHANGES_TO_COLLECTIONS, changes });
    return mirror.collections;
  };
  const oursChanged = await timeIt((next) => buildFeed(next, ctx), { runs: 15, warmup: 3, setup: changedOne });
  // The clock's next minute: every weight is taken again.
  let minute = 0;
  const oursMinute = await timeIt(() => buildFeed(collections, { ...ctx, now: now + (minute += 1) * 60000 }), { runs: 15, warmup: 3 });
  const oursFirst = await timeIt((fresh) => buildFeed(fresh, ctx), { runs: 15, warmup: 3, setup: () => catalogue(now) });
  const firstScreen = (lists: FeedLists) => {
    for (const row of feedRows(lists.offerList, 1).slice(0, 10)) void row.entries;
    for (const row of feedRows(lists.itemList, 2).slice(0, 10)) void row.entries;
  };
  const oursFirstScreen = await timeIt((fresh) => firstScreen(buildFeed(fresh, ctx)), { runs: 15, warmup: 3, setup: () => catalogue(now) });
  const oursFirstAll = await timeIt(
    (fresh) => {
      const lists = buildFeed(fresh, ctx);
      return lists.offers.length + lists.items.length;
    },
    { runs: 15, warmup: 3, setup: () => catalogue(now) },
  );
  // The first build and the floor over the same never-seen documents, alternated run by run; the
  // floor sorts them right after the build has read them.
  const valuesOf = (fresh: ReturnType<typeof catalogue>) => [...Object.values(fresh.news), ...Object.values(fresh.minishops)];
  const alternated = await timeAlternated((fresh: ReturnType<typeof catalogue>) => buildFeed(fresh, ctx), (docs) => [...docs].sort((a, b) => views(b) - views(a)), {
    runs: 15,
    warmup: 3,
    setup: () => catalogue(now),
    floorOf: valuesOf,
  });
  const lists = buildFeed(collections, ctx);
  report('feed lists, 5k offers + 5k items', ours, 'sort 10k by a read number', floor, `${lists.offers.length} offers, ${lists.items.length} items`);
  report('feed lists with a two-category filter', oursFiltered, 'sort 10k by a read number', floor);
  report('feed lists, 5k offers + 5k items', ours, 'sort 10k by a precomputed key', keyedFloor);
  report('one changed offer and one changed item', oursChanged, 'sort 10k by a read number', floor);
  report('the next minute, every weight again', oursMinute, 'sort 10k by a read number', floor);
  report('first build, documents never seen', oursFirst, 'sort 10k by a read number', floor);
  report('first build, rows and first screen', oursFirstScreen, 'sort 10k by a read number', floor);
  report('first build, every entry made', oursFirstAll, 'sort 10k by a read number', floor);
  report('first build, floor alternated with it', alternated.ours, 'sort the same 10k by a read number', alternated.floor);
}
