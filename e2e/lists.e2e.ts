// The long lists in the browser: the feed, the shops tab, the search and a shop page mount only
// the cards near the screen, and still list every entry in order.
import type { Page } from 'playwright-core';

import { buildFeed } from '../app/discovery/feed';
import {
  closeSession,
  dispatch,
  mountedIds,
  openSession,
  screenshot,
  scrollOffset,
  scrollThrough,
  scrollUntil,
  sel,
  storeState,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
} from './harness';

type Doc = Record<string, unknown> & { _id: string };
type StoreState = {
  app: { lastSeen: unknown; postsLang: string };
  filter: Record<string, unknown>;
  ddp: { collections: Record<string, Record<string, Doc>> };
};

const state = (page: Page) => storeState<StoreState>(page);
/**
 * Test id prefixes of the two card kinds, offers first and items second. The hyphen keeps them
 * apart: an id that starts with "postmini-" does not start with "post-".
 */
const CARDS = ['post-', 'postmini-'];
/**
 * Both the cap on cards in the page at one time and the yardstick for list length. A list shorter
 * than the cap would pass without any windowing, so the feed and the search must first show more
 * than 60 entries and the shop page more than 30.
 */
const MAX_MOUNTED = 30;
const COPIES = 5;

/**
 * More shops, and more items for the shop with the most, so the shops tab and a shop page hold
 * several screens of cards; the demo's feed already does.
 */
async function enlarge(backend: Backend): Promise<{ shopId: string; news: number }> {
  // Each copy keeps all fields but its id, so shop "p" also becomes "px1" to "px5". Items still
  // point to the original id, which leaves the copied shops without items of their own.
  for (const d of await backend.store.listDocuments('providers')) {
    for (let c = 1; c <= COPIES; c += 1) await backend.store.insertDocument('providers', { ...d, _id: `${d._id}x${c}` });
  }
  const perShop = new Map<string, number>();
  for (const d of await backend.store.listDocuments('minishops')) {
    const id = String(d.providerId);
    perShop.set(id, (perShop.get(id) ?? 0) + 1);
  }
  // Sorts by item count, largest first, and takes the id of the first pair: counts of 2 for "a"
  // and 7 for "b" give "b". With no items in the store there is no first pair and the
  // destructuring throws.
  const [shopId] = [...perShop.entries()].sort((a, b) => b[1] - a[1])[0];
  const items = (await backend.store.listDocuments('minishops')).filter((d) => d.providerId === shopId);
  for (let c = 1; c <= COPIES; c += 1) {
    // The copies keep providerId, so they all land in the same shop: 7 items become 7 + 5 * 7 =
    // 42.
    for (const d of items) await backend.store.insertDocument('minishops', { ...d, _id: `${d._id}x${c}` });
  }
  // The news collection is only counted, not enlarged. The setup later waits until the mirror
  // holds at least this many documents.
  return { shopId, news: (await backend.store.listDocuments('news')).length };
}

describe('long lists in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  let shopId: string;
  let newsCount: number;

  beforeAll(async () => {
    ({ backend, app } = await openSession({
      language: 'en-US',
      prepare: async (b) => {
        // Assigned inside the callback, so both values are set only once the enlarging has
        // finished; the waits below already depend on newsCount.
        ({ shopId, news: newsCount } = await enlarge(b));
      },
    }));
    await waitForFeed(app.page);
    await waitFor(async () => (await mountedIds(app.page, 'feed', 'post-')).length > 0, 'offer cards');
    // Every copy has arrived in the mirror.
    await waitFor(async () => Object.keys((await state(app.page))?.ddp.collections.news ?? {}).length >= newsCount, 'the catalogue');
  }, 120000);
  afterAll(() => closeSession({ app, backend }));

  test('the feed lists its sections in order down to the last entry, mounting at most 30 cards', async () => {
    const { page } = app;
    const s = (await state(page))!;
    // The expected order is worked out from the documents the page itself mirrors, with its own
    // lastSeen and postsLang. The test therefore checks that the list shows every entry buildFeed
    // gives, not how buildFeed ranks them.
    const expected = buildFeed(s.ddp.collections, { now: Date.now(), lastSeen: s.app.lastSeen, postsLang: s.app.postsLang, filter: {} });
    expect(expected.offers.length + expected.items.length).toBeGreaterThan(MAX_MOUNTED * 2);

    // Checked before any scrolling, because a list that mounts everything at first and trims later
    // would otherwise go unnoticed.
    expect((await mountedIds(page, 'feed', 'post-')).length).toBeLessThanOrEqual(MAX_MOUNTED);
    const { ids, maxMounted } = await scrollThrough(page, 'feed', CARDS);
    // Exact equality catches a skipped card, a repeated one and a wrong order, and it requires all
    // offers to come before the first item.
    expect(ids).toEqual([...expected.offers.map((o) => o._id), ...expected.items.map((i) => i._id)]);
    expect(maxMounted).toBeLessThanOrEqual(MAX_MOUNTED);
    // At the end the last item is on screen.
    const last = expected.items[expected.items.length - 1]._id;
    const box = (await page.locator(sel(`postmini-${last}`)).boundingBox())!;
    // The one extra pixel allows for fractional layout positions.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
    await screenshot(page, 'lists-feed-end');

    // The items' header stands between the last offer and the first item.
    await scrollUntil(page, 'feed', ':text("STORES COLLECTIONS")');
    // Presence in the document is enough here, since the first item may still lie below the
    // visible part of the list.
    await page.waitForSelector(sel(`postmini-${expected.items[0]._id}`), { state: 'attached' });
    const order = await page.evaluate(
      ({ lastOffer, firstItem }) => {
        // Only elements without child elements are considered, because every ancestor holding just
        // this header has the same textContent and a different box.
        const header = Array.from(document.querySelectorAll('[data-testid="feed"] *')).find(
          (n) => n.childElementCount === 0 && n.textContent === 'STORES COLLECTIONS',
        )!;
        // A missing element gives NaN, and any comparison with NaN is false, so the expectations
        // below fail instead of passing by accident.
        const y = (n: Element | null) => (n ? n.getBoundingClientRect().top : NaN);
        return {
          offer: y(document.querySelector(`[data-testid="post-${lastOffer}"]`)),
          header: y(header),
          item: y(document.querySelector(`[data-testid="postmini-${firstItem}"]`)),
        };
      },
      { lastOffer: expected.offers[expected.offers.length - 1]._id, firstItem: expected.items[0]._id },
    );
    expect(order.offer).toBeLessThan(order.header);
    expect(order.header).toBeLessThan(order.item);
    await screenshot(page, 'lists-feed-items-header');
  }, 180000);

  test('a new filter brings the scrolled feed back to its first entry', async () => {
    const { page } = app;
    await scrollUntil(page, 'feed', ':text("STORES COLLECTIONS")');
    // Makes sure the feed really is far down; without it, the wait for an offset below 60 could
    // succeed without the list having moved.
    expect(await scrollOffset(page, 'feed')).toBeGreaterThan(1000);
    const s = (await state(page))!;
    // The category comes from a mirrored document, so the filter names one that is in use.
    const category = String((Object.values(s.ddp.collections.news)[0].categories as { value: string }).value);
    await dispatch(page, { type: 'APPLY_TOPICS_FILTER', topics: { [category]: true } });
    await waitFor(async () => (await scrollOffset(page, 'feed')) < 60, 'the feed to go back to its top');
    // The collections are read again after the filter, while lastSeen and postsLang come from the
    // earlier state.
    const filtered = buildFeed((await state(page))!.ddp.collections, {
      now: Date.now(),
      lastSeen: s.app.lastSeen,
      postsLang: s.app.postsLang,
      filter: { [category]: true },
    });
    await waitFor(async () => (await mountedIds(page, 'feed', 'post-'))[0] === filtered.offers[0]._id, 'the first filtered offer');
    const first = (await page.locator(sel(`post-${filtered.offers[0]._id}`)).boundingBox())!;
    expect(first.y).toBeLessThan(page.viewportSize()!.height);
    // The tests share one page, so the filter is cleared, and seen to be cleared, before the next
    // one starts.
    await dispatch(page, { type: 'APPLY_TOPICS_FILTER', topics: {} });
    await waitFor(async () => Object.keys((await state(page))!.filter).length === 0, 'the filter to clear');
  }, 180000);

  test('the search results, the shops tab and a shop page mount at most 30 cards while scrolled through', async () => {
    const { page } = app;
    await page.click(sel('header-Search'));
    // A single common letter is a broad query, which is needed to get past the 60 results required
    // below.
    await page.fill(sel('search-input'), 'ا');
    await page.waitForSelector(`${sel('search-results')} [data-testid^="provider-item-"]`, { timeout: 20000 });
    const search = await scrollThrough(page, 'search-results', ['provider-item-', ...CARDS]);
    expect(search.ids.length).toBeGreaterThan(MAX_MOUNTED * 2);
    // Offer and item cards mounted at one time; the small shop cards stand three to a row, and
    // the shops tab below shows that they are windowed too.
    expect(search.maxMountedTogether(CARDS)).toBeLessThanOrEqual(MAX_MOUNTED);
    // The same header button closes the search. The results must be gone before the home tabs are
    // used again.
    await page.click(sel('header-Search'));
    await waitFor(async () => (await page.$(sel('search-results'))) === null, 'the results to close');

    await page.click(sel('home-tab-providers'));
    await page.waitForSelector(`${sel('providers-list')} [data-testid^="provider-item-"]`, { timeout: 20000 });
    const shops = await scrollThrough(page, 'providers-list', ['provider-item-']);
    expect(shops.ids.length).toBeGreaterThan(MAX_MOUNTED * 2);
    // The bound is relative because several small cards fit in a row: of 100 listed shops, fewer
    // than 50 may be mounted at once.
    expect(shops.maxMounted).toBeLessThan(shops.ids.length / 2);
    // The shop's card may be unmounted at the current scroll position, and it has to be in the
    // page before it can be clicked.
    await scrollUntil(page, 'providers-list', sel(`provider-item-${shopId}`));
    await page.click(sel(`provider-item-${shopId}`));
    await page.waitForSelector(`${sel('shop-details')} [data-testid^="postmini-"]`, { timeout: 20000 });
    const shop = await scrollThrough(page, 'shop-details', ['postmini-']);
    const listed = Object.values((await state(page))!.ddp.collections.minishops).filter((d) => d.providerId === shopId);
    expect(shop.ids.length).toBeGreaterThan(MAX_MOUNTED);
    // The mirror can hold items of this shop that the page does not list, so its count is an upper
    // limit, not the exact number.
    expect(shop.ids.length).toBeLessThanOrEqual(listed.length);
    expect(shop.maxMounted).toBeLessThanOrEqual(MAX_MOUNTED);
    await screenshot(page, 'lists-shop-end');
  }, 300000);
});
