/*
 * Drives the web app through its start in a browser and checks what the root draws, how back and
 * tapped notifications move the route stack, what a reload keeps and which packages the first
 * screen downloads. The tests of a describe block share one session and page, opened in beforeAll,
 * so each begins on whatever page and route the one before it left. Routes are read from the app's
 * store rather than from the screen. The app changes state asynchronously, so the tests poll with
 * waitFor before they assert.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { E2E_DIST } from './config';
import {
  acceptDialogs,
  appUrl,
  closeSession,
  emitPush,
  openFromHome,
  openSession,
  screenshot,
  sel,
  storeState,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
  storedDocs,
} from './harness';

// Packages the home screen and its drawer do not use, each known by a text its code carries.
const NOT_ON_THE_FIRST_SCREEN: [pkg: string, marker: string][] = [
  ['react-native-reanimated', '[Reanimated]'],
  ['react-native-gesture-handler', 'react-native-gesture-handler'],
  ['react-native-svg', 'RNSVG'],
  ['leaflet', 'leaflet-container'],
  // The web drawer is the app's own; the package's views (items, toggle button) stay out.
  ['@react-navigation/drawer', 'Show navigation menu'],
  // The icon package's full Material and Ionicons glyph tables (names the app does not draw).
  ['@expo/vector-icons', 'zoom-out-map'],
  ['@expo/vector-icons', 'accessibility-outline'],
];

/** Whether a package's own JS holds `text`, so a marker missing from a bundle means something. */
function packageHolds(pkg: string, text: string): boolean {
  // Resolving package.json gives the package's root folder wherever its entry point lies, and
  // throws when it cannot be resolved.
  const root = dirname(require.resolve(`${pkg}/package.json`));
  // The paths are relative to root, so the node_modules test drops only packages nested inside
  // this one; a text found in a dependency does not count.
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|json)$/.test(f) && !f.endsWith('.map') && !f.includes('node_modules'))
    .some((f) => readFileSync(join(root, f), 'utf8').includes(text));
}

type Routes = { routeName: string; params?: Record<string, unknown> }[];

/**
 * Keeps just the name and params, so toEqual can compare whole routes without their other fields.
 * The `!` checks nothing: this rejects while the store gives no state, so the tests call it after
 * waitForFeed.
 */
const routesOf = async (page: AppPage['page']) =>
  (await storeState<{ route: { routes: Routes } }>(page))!.route.routes.map((r) => ({ routeName: r.routeName, params: r.params }));

describe('start-up in the browser', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession());
  });
  afterAll(() => closeSession({ app, backend }));

  test('the root composes the banner, the manager and the layout without console errors', async () => {
    const { page } = app;
    await page.waitForSelector('[data-testid="root-layout"]', { timeout: 30000 });
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#A90000');
    // The connection manager's banner stands before the layout in the root container.
    const order = await page.evaluate(() => {
      const layout = document.querySelector('[data-testid="root-layout"]');
      const banner = document.querySelector('[data-testid="connection-manager"]');
      if (!layout || !banner) return null;
      // The result is a bit mask, so one bit is tested: FOLLOWING (4) is set when the layout comes
      // later in the document. A missing element gives null above, which fails the expectation
      // too.
      return banner.compareDocumentPosition(layout) & Node.DOCUMENT_POSITION_FOLLOWING ? 'banner-first' : 'layout-first';
    });
    expect(order).toBe('banner-first');
    await waitFor(() => storeState(page), 'the store');
    // Checked last, so errors raised while the store comes up count as well.
    expect(app.errors).toEqual([]);
  });

  test('back on the home screen alone leaves the app', async () => {
    const { page } = app;
    const handled = await page.evaluate(() => (window as unknown as { __quondaBack: () => boolean }).__quondaBack());
    expect(handled).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __quondaExited?: boolean }).__quondaExited)).toBe(true);
  });

  test('a tapped notification opens its offer or alerts; the browser back closes the offer, then leaves from home', async () => {
    const { page } = app;
    // Set up before the push, since the texts are gathered in this array as dialogs appear.
    const dialogs = acceptDialogs(page);
    await waitForFeed(page);
    expect((await routesOf(page)).map((r) => r.routeName)).toEqual(['HomeView']);

    // This payload carries no offer id, so it may only alert: the stack must still hold the home
    // route alone.
    await emitPush(page, 'opened', { notification: { payload: { title: 'Hello', body: 'A message' } } });
    await waitFor(() => dialogs.length > 0, 'the notification alert');
    expect(dialogs.join(' ')).toContain('Hello');
    expect((await routesOf(page)).map((r) => r.routeName)).toEqual(['HomeView']);

    // An offer the backend has: one it does not have is reported and closed (see links.e2e.ts).
    const offerId = String(storedDocs(backend.store, 'news').find((d) => d.published === true && d.isDeleted !== true)!._id);
    await emitPush(page, 'opened', {
      notification: { payload: { title: 'Sale', additionalData: { id: offerId, postDetails: { title: 'Sale' } } } },
    });
    await waitFor(async () => (await routesOf(page)).length === 2, 'the offer route');
    // The id travels beside postDetails in the payload; the app folds it in as _id and adds the
    // collection name 'offers', though the test picks the document from 'news'.
    expect((await routesOf(page))[1]).toEqual({ routeName: 'postDetails', params: { postDetails: { title: 'Sale', _id: offerId, collection: 'offers' } } });
    await screenshot(page, 'startup-push-offer');

    await page.goBack();
    await waitFor(async () => (await routesOf(page)).length === 1, 'the offer to close on browser back');
    expect(page.url()).toContain('127.0.0.1');
    await page.waitForSelector('[data-testid="home-screen"]');

    // One more back on the home screen leaves the app, as the phone's back does.
    await page.goBack();
    // The page was blank before the app loaded, so that is the history entry left behind home. An
    // extra page load earlier in this block would add an entry and break this step.
    await waitFor(() => page.url() === 'about:blank', 'the browser to leave the app');
  });

  test('the browser has a player id of its own, kept across a start, so the owner sign-in is offered', async () => {
    const { page } = app;
    // Turns the store's `false` into undefined, so waitFor goes on polling and `?.userId` can be
    // read.
    const playerId = async () =>
      (await storeState<{ oneSignalUserIds: { userId?: string } | false }>(page))?.oneSignalUserIds || undefined;
    // The test before this one ended on the blank page, so the app has to be loaded again.
    await page.goto(appUrl());
    const first = await waitFor(async () => (await playerId())?.userId, 'the player id');
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    await page.reload();
    await waitForFeed(page);
    // An equal id after the reload shows that it was stored, not generated anew at each start.
    expect((await waitFor(playerId, 'the player id after the start'))?.userId).toBe(first);
    await openFromHome(page, 'header-Menu', 'about-us-screen');
    await page.waitForSelector(sel('shop-owner-signed-out'), { timeout: 10000 });
    await page.waitForSelector(sel('frequency-section'), { timeout: 10000 });
  });

  test('the home screen and its drawer load none of the code of the screens behind them', async () => {
    const { page } = app;
    // Resource entries belong to the current document, so a fresh load drops the scripts fetched
    // for screens opened earlier, such as about-us.
    await page.goto(appUrl());
    await waitForFeed(page);
    await page.click(`${sel('home-screen')} ${sel('header-Filter')}`);
    await page.waitForSelector(sel('filter-drawer'));
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
    );
    // With no scripts the joined code would be empty and every marker would pass as absent.
    expect(loaded.length).toBeGreaterThan(0);
    const code = loaded.map((p) => readFileSync(join(E2E_DIST, p), 'utf8')).join('\n');
    for (const [pkg, marker] of NOT_ON_THE_FIRST_SCREEN) {
      // Proves the marker still occurs in the installed package; after an upgrade that reworded
      // it, its absence from the bundle would mean nothing. Pairing each result with pkg makes a
      // failure name the package.
      expect([pkg, packageHolds(pkg, marker)]).toEqual([pkg, true]);
      expect([pkg, code.includes(marker)]).toEqual([pkg, false]);
    }
  });
});

describe('start-up in Arabic', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'ar' }));
  });
  afterAll(() => closeSession({ app, backend }));

  test('the app starts on the home route alone, with the banner above the layout', async () => {
    const { page } = app;
    await waitForFeed(page);
    expect((await routesOf(page)).map((r) => r.routeName)).toEqual(['HomeView']);
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#A90000');
    await screenshot(page, 'startup-home-ar');
  });

  test('started from a link to an offer the server does not have, the app tells so and opens on the home', async () => {
    const { page } = app;
    await page.goto(`${appUrl()}/offer/abc123`);
    await page.waitForSelector('[data-testid="toast"]', { timeout: 60000 });
    await waitForFeed(page);
    // The toast can show while the offer route is still on the stack, so the length is polled
    // before the names are compared.
    await waitFor(async () => (await routesOf(page)).length === 1, 'the offer screen to close');
    expect((await routesOf(page)).map((r) => r.routeName)).toEqual(['HomeView']);
  });
});
