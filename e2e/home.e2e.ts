// The home screen in the browser against the local backend: loading, the ranked feed, live
// unpublishing, and the tabs in both languages.
import type { Page } from 'playwright-core';

import { toTime } from '../app/common/dates';
import { buildFeed } from '../app/discovery/feed';
import {
  dispatch,
  homeTabs as tabs,
  isConnected,
  mountedIds,
  openApp,
  savedState,
  scrollToTop,
  scrollUntil,
  screenshot,
  sel,
  setVisibility,
  shownIds,
  startBackend,
  storeState,
  waitFor,
  type AppPage,
  type Backend,
  storedDocs,
} from './harness';

/**
 * Only the parts of the store these tests read. Collections are keyed by collection name, then by
 * document id, so `collections.news[id]` is one offer. `lastSeen` stays unknown because it is only
 * handed on to `buildFeed`.
 */
type StoreState = {
  app: { lastSeen: unknown; postsLang: string };
  ddp: { collections: Record<string, Record<string, Record<string, unknown>>> };
};

const state = (page: Page) => storeState<StoreState>(page);

/** Ids of the offer cards in the feed, top to bottom. */
const feedOfferIds = (page: Page) => shownIds(page, 'feed', 'post-');
/** Ids of the offer cards the feed has mounted now, top to bottom: those near the screen. */
const mountedOfferIds = (page: Page) => mountedIds(page, 'feed', 'post-');

// The tests here run in order and lean on each other: one backend serves them all, the first three
// share the page opened in English, and the rest share the one opened in Arabic. A test run alone
// finds `app` undefined unless it opens the page itself.
describe('home screen in the browser', () => {
  let backend: Backend;
  let app: AppPage | undefined;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    // Both closes are optional because setup or a test may have failed before either was assigned;
    // a throw here would hide the first failure.
    await app?.close();
    await backend?.close();
  });

  test('first start: loading panel, then the running Arabic offers by weight and the items', async () => {
    app = await openApp({ language: 'en-US' });
    const { page } = app;
    await page.waitForSelector(sel('home-loading'), { timeout: 60000 });
    await page.waitForSelector(sel('feed'), { timeout: 60000 });
    await waitFor(async () => (await mountedOfferIds(page)).length > 0, 'offer cards');

    const shown = await feedOfferIds(page);
    const s = (await state(page))!;
    // The expected list is computed in the test process from the page's own store, so a difference
    // points at what is drawn rather than at the data received. The offers are asked for in Arabic
    // although the interface is in English.
    const expected = buildFeed(s.ddp.collections, { now: Date.now(), lastSeen: s.app.lastSeen, postsLang: 'ar', filter: {} });
    expect(shown).toEqual(expected.offers.map((o) => o._id));
    // Every shown offer is a running Arabic one, and the backend's running Arabic offers are all shown.
    const now = Date.now();
    // Checks the shown offers without relying on `buildFeed`, which both sides of the comparison
    // above could share a mistake with. An offer starting exactly now counts as running, one
    // expiring exactly now does not.
    for (const id of shown) {
      const doc = s.ddp.collections.news[id];
      expect(doc).toMatchObject({ lang: 'ar', published: true });
      expect(toTime(doc.startDate)).toBeLessThanOrEqual(now);
      expect(toTime(doc.expiryDate)).toBeGreaterThan(now);
    }
    // The other direction, from the backend's documents to the screen. The minute of margin on
    // both ends leaves out offers whose state may change during the test: one that expires in 30
    // seconds is not required to be shown, since the page may already have dropped it.
    const running = storedDocs(backend.store, 'news')
      .filter(
        (d) =>
          d.lang === 'ar' &&
          d.published === true &&
          d.isDeleted !== true &&
          toTime(d.startDate)! < now - 60000 &&
          toTime(d.expiryDate)! > now + 60000,
      )
      .map((d) => String(d._id));
    expect(running.length).toBeGreaterThan(0);
    // Containment rather than equality, because the feed may rightly show offers inside that
    // one-minute margin, and because `running` is in storage order, not feed order.
    expect(shown).toEqual(expect.arrayContaining(running));
    const weights = expected.offers.map((o) => o.weight);
    // The copy matters: `sort` works in place, so without it the array would be compared with
    // itself and pass in any order. Weights 5, 3, 3 pass, since ties are allowed; 3, 5 fails.
    expect([...weights].sort((a, b) => b - a)).toEqual(weights);

    await scrollUntil(page, 'feed', 'text=STORES COLLECTIONS');
    // The rows under the header are mounted as they come near.
    await waitFor(async () => (await page.locator(`${sel('feed')} [data-testid^="postmini-open-"]`).count()) > 0, 'item cards');
    // Brings the first offers near the screen again, because the next test takes its offer from
    // the mounted cards.
    await scrollToTop(page, 'feed');
    expect(app.errors).toEqual([]);
  });

  test('an offer the backend unpublishes while the page is open leaves the feed', async () => {
    const { page } = app!;
    const [first] = await mountedOfferIds(page);
    await backend.store.updateDocument('news', first, { published: false });
    // Leaving the mounted cards could also mean the card merely moved out of range, so the whole
    // feed is read afterwards to show that the offer is really gone.
    await waitFor(async () => !(await mountedOfferIds(page)).includes(first), 'the unpublished offer to leave');
    expect(await feedOfferIds(page)).not.toContain(first);
    expect(await page.locator(sel(`post-${first}`)).count()).toBe(0);
  });

  test('English tabs read Offers, Shops, Prizes from left to right', async () => {
    const { page } = app!;
    await waitFor(async () => (await tabs(page)).order.length === 3, 'three tabs');
    expect(await tabs(page)).toEqual({ order: ['offers', 'providers', 'prizes'], selected: ['offers'] });
    expect(await page.locator('[data-testid="home-tab-offers"]').innerText()).toMatch(/offers/i);
    await screenshot(page, 'home-en');
    await scrollUntil(page, 'feed', 'text=STORES COLLECTIONS');
    await screenshot(page, 'home-items-en');
    // The Arabic test needs a page started afresh in its own language. Clearing the variable keeps
    // `afterAll` from closing this page a second time if the next `openApp` fails.
    await app!.close();
    app = undefined;
  });

  test('Arabic tabs stand the other way round with Offers selected', async () => {
    app = await openApp({ language: 'ar' });
    const { page } = app;
    // From its first frame the feed stands in place: the tabs do not slide across to it.
    const lefts: number[] = [];
    // Samples the feed's left edge until twenty readings exist; polls made before the feed is in
    // the document add none. Any slide shows up in a reading: an edge at 0.4 rounds to 0 and
    // passes, while one at -30 becomes 30 under `Math.abs` and fails the one-pixel limit.
    await waitFor(async () => {
      const left = await page.evaluate(() => document.querySelector('[data-testid="feed"]')?.getBoundingClientRect().left);
      if (left !== undefined) lefts.push(Math.round(left));
      return lefts.length >= 20;
    }, 'the feed drawn for a while', 60000);
    expect(Math.max(...lefts.map(Math.abs))).toBeLessThanOrEqual(1);
    await page.waitForSelector('text=كوندا!', { timeout: 60000 });
    await page.waitForSelector(sel('feed'), { timeout: 60000 });
    await waitFor(async () => (await tabs(page)).selected[0] === 'offers', 'Offers selected');
    expect(await tabs(page)).toEqual({ order: ['prizes', 'providers', 'offers'], selected: ['offers'] });
    // The feed follows the store's tab name: it must name the tab that is shown.
    expect((await storeState<{ tabs: { tab: string } }>(page))!.tabs.tab).toBe('offers');
    await screenshot(page, 'home-ar');
    await scrollUntil(page, 'feed', 'text=تشكيلات المتاجر');
    await screenshot(page, 'home-items-ar');
    expect(app.errors).toEqual([]);
  });

  test('Arabic started again over the saved state: Offers shown and named in the store', async () => {
    const { page } = app!;
    // Reloading before anything has been saved would test a first start instead of a start over
    // saved state.
    await waitFor(async () => (await savedState(page)) !== undefined, 'the saved state');
    await page.reload();
    await page.waitForSelector(sel('feed'), { timeout: 60000 });
    await waitFor(async () => (await tabs(page)).selected[0] === 'offers', 'Offers selected');
    expect(await tabs(page)).toEqual({ order: ['prizes', 'providers', 'offers'], selected: ['offers'] });
    expect((await storeState<{ tabs: { tab: string } }>(page))!.tabs.tab).toBe('offers');
  });

  test('a newer version published while in the background shows the notice when the connection comes back', async () => {
    const { page } = app!;
    // Written straight to the store before the page is hidden, so the new version is already in
    // place when the connection returns.
    await backend.store.setSetting('appVersions', { appVersionAndroid: '2.2.6', appVersionIOS: '2.2.6' });
    // To the background and back: the connection closes and comes up again.
    await setVisibility(page, 'hidden');
    // The drop has to be seen before the page is made visible again; otherwise it could return
    // with its old connection still open, and nothing would reconnect.
    await waitFor(async () => !(await isConnected(page)), 'the connection to close');
    await setVisibility(page, 'visible');
    const notice = page.locator(sel('update-notice'));
    await notice.waitFor({ timeout: 30000 });
    expect(await page.locator(sel('update-notice-version')).innerText()).toBe('2.2.6');
    // The notice fades in; the picture is taken once it stands fully opaque.
    await waitFor(
      () =>
        page.evaluate(() => {
          // Computed opacity is each element's own and does not include its ancestors'. A notice
          // at 1 inside a wrapper at 0.5 is still half transparent, so the walk goes up to the
          // root and requires full opacity at each step.
          for (let n = document.querySelector('[data-testid="update-notice"]'); n; n = n.parentElement) {
            if (Number(getComputedStyle(n).opacity) < 1) return false;
          }
          return true;
        }),
      'the notice to fade in',
    );
    await screenshot(page, 'home-update-ar');
    // The close mark stands in the box's top right corner in Arabic.
    const box = (await page.locator(sel('update-notice-close')).boundingBox())!;
    const view = page.viewportSize()!;
    // Compares the mark's left edge with the middle of the view: in a view 400 wide it must start
    // beyond 200.
    expect(box.x).toBeGreaterThan(view.width / 2);
    await page.locator(sel('update-notice-close')).click();
    await notice.waitFor({ state: 'detached' });
    expect(app!.errors).toEqual([]);
  });

  test('a filter that matches nothing: empty sections, the sad face and the message; cleared, the offers return', async () => {
    const { page } = app!;
    // Sets the filter through the store rather than the filter screen, so this test covers only
    // how the feed reacts. An empty object clears it.
    const applyFilter = (topics: Record<string, boolean>) => dispatch(page, { type: 'APPLY_TOPICS_FILTER', topics });
    await applyFilter({ 'no such category': true });
    await page.waitForSelector(sel('feed-no-results'));
    expect(await mountedOfferIds(page)).toEqual([]);
    expect(await page.locator(sel('feed-no-results')).innerText()).toContain('عذراً! لا توجد نتائج لهذه التصفية');
    await screenshot(page, 'home-no-results-ar');
    await applyFilter({});
    await waitFor(async () => (await mountedOfferIds(page)).length > 0, 'the offers to return');
    expect(await page.locator(sel('feed-no-results')).count()).toBe(0);
  });
});

// Has its own backend and page, so the version setting, unpublished offer and filter of the tests
// above do not reach it.
describe('home tabs under a finger', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    backend = await startBackend();
    app = await openApp({ language: 'en-US' });
  });
  afterAll(async () => {
    await app?.close();
    await backend?.close();
  });

  test('a rightward swipe on the first tab stays in the app: the page takes no history swipe', async () => {
    const { page } = app;
    // Read on both the root element and the body, as the style has to hold on each of them.
    await page.waitForSelector(sel('feed'), { timeout: 60000 });
    // The browser's back gesture is a sideways overscroll of the page; the page refuses it.
    expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX])).toEqual([
      'none',
      'none',
    ]);
    // Raw touch events go through the DevTools protocol, so the browser handles them as real
    // input, its own gestures included; events dispatched by page script would not trigger those.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = (await page.locator(sel('feed')).boundingBox())!;
    const y = box.y + 200;
    const entries = await page.evaluate(() => window.history.length);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 10, y }] });
    // Ten moves of 40 pixels, from x 40 to x 400 at a constant height, make a continuous
    // horizontal drag after the touch at x 10.
    for (let x = 40; x <= 400; x += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFor(async () => (await tabs(page)).selected[0] === 'offers', 'Offers still selected');
    // An unchanged history length shows that the swipe added no entry; the checks after it show
    // that the app did not flag an exit and that the home screen is still there.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    expect(await page.evaluate(() => (window as unknown as { __quondaExited?: boolean }).__quondaExited)).toBeUndefined();
    expect(await page.$(sel('home-screen'))).not.toBeNull();
  });
});
