// The shop page and its branch map against the local backend.
import type { Dialog, Page } from 'playwright-core';

import {
  closeSession,
  openApp,
  openSession,
  startBackend,
  unexpectedErrors,
  screenshot,
  sel,
  shownIds,
  storeState,
  waitFor,
  type AppPage,
  type Backend,
  storedDoc,
} from './harness';

type Doc = Record<string, unknown> & { _id: string };
type StoreState = { ddp: { collections: Record<string, Record<string, Doc>> }; route: { routes: { routeName: string }[] } };

/**
 * The incentive label of an ordinary item, which is listed whatever its dates are.
 */
const NORMAL = 'سلعة عادية';

const state = (page: Page) => storeState<StoreState>(page);

/** The shown text of the element with `testID`, looked up inside `scope` when given. */
function text(page: Page, testID: string, scope?: string): Promise<string> {
  // The scope matters when several stacked screens hold the same test id, such as the header bar.
  const selector = scope ? `${sel(scope)} ${sel(testID)}` : sel(testID);
  // innerText gives the text as rendered, leaving out hidden parts. The call does not wait: it
  // throws when the element is missing, so the element has to be there first.
  return page.$eval(selector, (n) => (n as HTMLElement).innerText.trim());
}

/** A mirrored date: a Date, ISO text, or the server's { $date } record. */
function toMs(v: unknown): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'string') return Date.parse(v);
  if (v && typeof v === 'object' && typeof (v as { $date?: unknown }).$date === 'number') return (v as { $date: number }).$date;
  // Any comparison with NaN is false, so an item whose start or expiry cannot be read falls
  // outside its date range.
  return NaN;
}

const topRoute = async (page: Page) => {
  const routes = (await state(page))?.route.routes ?? [];
  // The last route is the one on top; an empty or unreadable list gives undefined.
  return routes[routes.length - 1]?.routeName;
};

/** Opens the shops tab and gives the listed shop ids with the mirrored collections. */
async function openShopsTab(page: Page) {
  await page.waitForSelector(sel('home-screen'), { timeout: 30000 });
  await page.click(sel('home-tab-providers'));
  await page.waitForSelector(`${sel('providers-list')} [data-testid^="provider-item-"]`, { timeout: 30000 });
  const listed = await shownIds(page, 'providers-list', 'provider-item-');
  // The collections are a snapshot from this moment. Tests use it both to choose a shop and as the
  // "before" value when the server's numbers change.
  return { listed, collections: (await state(page))!.ddp.collections };
}

describe('a shop in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  const dialogs: string[] = [];

  beforeAll(async () => {
    ({ backend, app } = await openSession());
    // Once a page has a dialog listener, the listener must answer each dialog or the page stays
    // blocked, so messages are recorded and accepted right away.
    app.page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
  });
  afterAll(() => closeSession({ app, backend }));

  test('open a shop from the shops tab, follow it, open its map and come back', async () => {
    const { page } = app;
    // A listed shop with a phone, branches and normal items in the mirror.
    const { listed, collections } = await openShopsTab(page);
    const now = Date.now();
    // Works out which items the shop page should list: published, not deleted, and either ordinary
    // or within their dates, both ends included.
    const itemsOf = (id: string) =>
      Object.entries(collections.minishops ?? {})
        .filter(([, d]) => d.providerId === id && d.published === true && d.isDeleted !== true)
        .filter(([, d]) => {
          const label = (d.incentive as { label?: string } | undefined)?.label;
          if (label === NORMAL) return true;
          return toMs(d.startDate) <= now && now <= toMs(d.expiryDate);
        })
        .map(([id]) => id);
    // The shop needs at least one branch for the map steps and at least one listable item for the
    // comparison of cards below.
    const shopId = listed.find((id) => {
      const shop = collections.providers?.[id];
      const branches = shop?.branches as unknown[] | undefined;
      return shop && Array.isArray(branches) && branches.length > 0 && itemsOf(id).length > 0;
    });
    expect(shopId).toBeDefined();
    // Kept from before the visit, so its view count is the starting value that the server's count
    // must pass.
    const shop = collections.providers[shopId!];

    await page.click(sel(`provider-item-${shopId}`));
    await page.waitForSelector(sel('provider-scene'), { timeout: 15000 });
    expect(await text(page, 'header-bar', 'provider-scene')).toContain(String(shop.name));

    // Its offers and items, once the page has opened.
    await page.waitForSelector(`${sel('shop-details')} [data-testid^="postmini-"]`, { timeout: 15000 });
    const shown = await shownIds(page, 'shop-details', 'postmini-');
    // Both sides are sorted because only the set of items is checked here, not their order.
    expect(shown.sort()).toEqual(itemsOf(shopId!).sort());
    expect(await text(page, 'shop-items-count')).toContain(String(itemsOf(shopId!).length));
    await screenshot(page, 'providers-shop');

    // The visit reaches the server.
    await waitFor(() => {
      // A shop without a summary counts as 0 views, on the server as well as in the snapshot.
      const views = (storedDoc(backend.store, 'providers', shopId!)?.interactionsSummary as { views?: number })?.views ?? 0;
      return views > ((shop.interactionsSummary as { views?: number })?.views ?? 0);
    }, 'the view on the server');

    // Follow: the mark turns at once, the count once the server publishes the shop again.
    const before = Number((await text(page, 'shop-followers-count')).replace(/\D/g, ''));
    await page.click(sel('shop-followers'));
    await page.waitForSelector(sel('shop-following'));
    // Stripping everything but digits leaves a plain number even if the count comes with a label
    // or separators.
    await waitFor(
      async () => Number((await text(page, 'shop-followers-count')).replace(/\D/g, '')) === before + 1,
      'the new follower count',
    );
    expect((storedDoc(backend.store, 'providers', shopId!)?.interactionsSummary as { followers?: number }).followers).toBe(
      before + 1,
    );
    // Waited for separately, since the alert need not come at the same moment as the new count.
    await waitFor(() => dialogs.some((m) => m.includes(String(shop.name))), 'the first-follow alert');

    // The map of its branches, and back.
    await page.click(sel('row-branch-location-0'));
    await page.waitForSelector(sel('provider-map'), { timeout: 15000 });
    // Coordinates are stored with the longitude first, while the page shows the latitude first
    // with six decimals: [35.5, 33.9] is shown as "33.900000, 35.500000".
    const [longitude, latitude] = ((shop.branches as Doc[])[0].branchLoc as { coordinates: number[] }).coordinates;
    await page.waitForSelector(sel('map-row-0'));
    expect(await text(page, 'map-row-0')).toContain(`${latitude.toFixed(6)}, ${longitude.toFixed(6)}`);
    await waitFor(async () => (await text(page, 'map-centre')) === `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`, 'centred on the first branch');
    await screenshot(page, 'providers-map');
    await page.click(`${sel('provider-map')} ${sel('back-button')}`);
    // Checks the navigation state as well as the screen, so the map must really have been left.
    await waitFor(async () => (await topRoute(page)) === 'ProviderScene', 'back on the shop page');
    await page.waitForSelector(sel('provider-scene'), { state: 'visible' });
    expect(app.errors).toEqual([]);
  });
});

describe('a shop in Arabic', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'ar' }));
  });
  afterAll(() => closeSession({ app, backend }));

  test('the shop page and its map read right to left', async () => {
    const { page } = app;
    const { listed, collections } = await openShopsTab(page);
    // A shop with both numbers and several branches shows every section and the tile strip.
    const shopId = listed.find((id) => {
      const shop = collections.providers?.[id];
      const contact = shop?.notificationContact as { mobileNumber?: number; whatsappMobile?: number } | undefined;
      // More than one branch is needed because the tile and the pin used below are those of the
      // second branch, at index 1.
      return Array.isArray(shop?.branches) && shop.branches.length > 1 && !!contact?.mobileNumber && !!contact.whatsappMobile;
    });
    expect(shopId).toBeDefined();

    await page.click(sel(`provider-item-${shopId}`));
    await page.waitForSelector(sel('provider-scene'), { timeout: 15000 });
    await page.waitForSelector(sel('section-general'));
    // Section titles stand at the start side: the right in Arabic.
    await screenshot(page, 'providers-shop-ar');
    const header = await page.$eval(sel('section-general'), (n) => {
      const box = n.getBoundingClientRect();
      // Finds the first innermost element with text, because the title's own box shows where it
      // stands while its containers may fill the whole row.
      const leaf = Array.from(n.querySelectorAll('*')).find((e) => e.children.length === 0 && e.textContent?.trim());
      const title = leaf!.getBoundingClientRect();
      return { left: box.left, right: box.right, titleLeft: title.left, titleRight: title.right };
    });
    // The gap on the right must be the smaller one: in a header from 0 to 400 with its title from
    // 300 to 390, the gaps are 10 on the right and 300 on the left.
    expect(header.right - header.titleRight).toBeLessThan(header.titleLeft - header.left);
    await page.waitForSelector(`${sel('shop-details')} [data-testid^="postmini-"]`, { timeout: 15000 });
    await page.$eval(`${sel('shop-details')} [data-testid^="postmini-"]`, (n) => n.scrollIntoView());
    await screenshot(page, 'providers-shop-ar-grid');

    await page.click(sel('row-branch-location-0'));
    await page.waitForSelector(sel('provider-map'), { timeout: 15000 });
    await page.waitForSelector(sel('map-row-0'));
    await screenshot(page, 'providers-map-ar');
    // The tile strip stands over the top left in Arabic too, and a tile moves the map.
    const strip = await page.$eval(sel('branch-strip'), (n) => n.getBoundingClientRect().left);
    const board = await page.$eval(sel('map-board'), (n) => n.getBoundingClientRect().left);
    // Equal left edges mean that the strip is not mirrored along with the rest of the page.
    expect(strip).toBe(board);
    // Takes the second branch. The map opens on the first, so only a tile that works can bring the
    // centre here.
    const [longitude, latitude] = ((collections.providers[shopId!].branches as Doc[])[1].branchLoc as { coordinates: number[] })
      .coordinates;
    await page.click(sel('branch-1'));
    await waitFor(async () => (await text(page, 'map-centre')) === `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`, 'centred on the second branch');
    // The pin is pressed after the map has settled on its branch, and its callout must open.
    await page.click(sel('map-marker-1'));
    await page.waitForSelector(sel('map-callout-1'));
    await screenshot(page, 'providers-map-ar-callout');
    expect(app.errors).toEqual([]);
  });
});

describe('a shop page in a resized window', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'en-US' }));
  });
  afterAll(() => closeSession({ app, backend }));

  test('the summary bar follows the window: Items, Views and Followers stay in view', async () => {
    const { page } = app;
    const { listed } = await openShopsTab(page);
    await page.click(sel(`provider-item-${listed[0]}`));
    await page.waitForSelector(sel('store-info-bar'), { timeout: 15000 });
    // Measures afresh on each call, so the waits below see the layout as it changes.
    const cells = () =>
      page.evaluate(() =>
        ['shop-items-count', 'shop-views-count', 'shop-followers'].map((id) => {
          const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          return { left: Math.round(r.left), right: Math.round(r.right) };
        }),
      );
    // One narrow and one wide window, visited in turn on the same page so that the layout has to
    // adapt without a reload.
    for (const width of [320, 600]) {
      await page.setViewportSize({ width, height: 860 });
      // The resize reaches the app's layout some time after the call, so measuring before this
      // point could still read the old width.
      await waitFor(async () => Math.round((await page.locator(sel('root-layout')).boundingBox())?.width ?? 0) === width, `the app at ${width}`);
      await waitFor(async () => (await cells()).every((c) => c.left >= 0 && c.right <= width), `the cells inside ${width}`);
      // Skips the middle cell. From the left of Items to the right of Followers the bar must span
      // over 80% of the window: more than 256 of 320 pixels, or 480 of 600.
      const [items, , followers] = await cells();
      // The three cells spread over the whole bar, not over the width the page started with.
      expect(followers.right - items.left).toBeGreaterThan(width * 0.8);
      await screenshot(page, `providers-shop-${width}`);
    }
  });
});

describe('the branch map without a network', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    backend = await startBackend();
    // Opened separately from the backend so that only the map tiles are offline; the app still
    // reaches the local backend for its shops.
    app = await openApp({ language: 'en-US', tiles: 'offline' });
  });
  afterAll(() => closeSession({ app, backend }));

  test('a web map with its credit line, zoom controls and pins that open a web map address', async () => {
    const { page } = app;
    const { listed, collections } = await openShopsTab(page);
    // Comparing undefined with 1 is false, so shops without branches are skipped. Two branches are
    // needed to measure the distance between pins.
    const shopId = listed.find((id) => (collections.providers?.[id]?.branches as unknown[] | undefined)?.length! > 1)!;
    const branches = collections.providers[shopId].branches as Doc[];
    await page.click(sel(`provider-item-${shopId}`));
    await page.waitForSelector(sel('row-branch-location-0'), { timeout: 15000 });
    await page.click(sel('row-branch-location-0'));
    // Leaflet puts this class on the element when it creates a map there, so matching both shows
    // that the map is running and not just its empty frame.
    await page.waitForSelector(`${sel('map-layer')}.leaflet-container`, { timeout: 15000 });
    const [longitude, latitude] = (branches[0].branchLoc as { coordinates: number[] }).coordinates;
    await waitFor(async () => (await text(page, 'map-centre')) === `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`, 'centred on the first branch');
    expect(await page.$eval(`${sel('map-layer')} .leaflet-control-attribution a`, (a) => [a.textContent, a.getAttribute('href')])).toEqual([
      '© OpenStreetMap contributors',
      'https://www.openstreetmap.org/copyright',
    ]);

    // The pin stands on its branch's point of the map, and follows the map when it zooms out.
    const pinTip = async (key: string) => {
      const box = (await page.locator(sel(`map-marker-${key}`)).boundingBox())!;
      // The bottom middle of the marker's box, where the pin touches the map.
      return { x: box.x + box.width / 2, y: box.y + box.height };
    };
    const layer = (await page.locator(sel('map-layer')).boundingBox())!;
    const first = await pinTip('0');
    // The map is centred on the first branch, so its pin must point at the middle of the layer,
    // give or take 6 pixels.
    expect(Math.abs(first.x - (layer.x + layer.width / 2))).toBeLessThan(6);
    expect(Math.abs(first.y - (layer.y + layer.height / 2))).toBeLessThan(6);
    const spread = async () => Math.hypot((await pinTip('1')).x - (await pinTip('0')).x, (await pinTip('1')).y - (await pinTip('0')).y);
    const before = await spread();
    await page.click(`${sel('map-layer')} .leaflet-control-zoom-out`);
    // One zoom level out halves every distance on the map. With pins 200 pixels apart before, the
    // wait ends near 100, because 100 * 2 - 200 is 0. Polling also covers the zoom animation.
    await waitFor(async () => Math.abs((await spread()) * 2 - before) < 2, 'the pins to close up at the next zoom out');
    await screenshot(page, 'providers-map-offline');

    // The callout and the list link open the branch on a web map in a new page.
    await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ status: 200, body: 'map' }));
    // The address carries the stored coordinates unrounded, unlike the six decimals shown in the
    // list, with the latitude first.
    const expected = `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
    // Starts listening for the new page before the press, so a quick opening is not missed. The
    // stubbed answer is set on the whole context and therefore covers new pages too. Each page is
    // closed again, so the next call starts with only the app open.
    const opened = async (press: () => Promise<void>) => {
      const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
      await tab.waitForLoadState('domcontentloaded');
      const url = tab.url();
      await tab.close();
      return url;
    };
    await page.click(sel('map-marker-0'));
    await page.waitForSelector(sel('map-callout-0'));
    expect(await opened(() => page.click(sel('map-callout-0')))).toBe(expected);
    expect(await opened(() => page.click(sel('map-open-0')))).toBe(expected);
    // The app stays where it was and still takes input.
    expect(page.url()).not.toContain('openstreetmap');
    // Opening the second pin's callout shows that the map still responds after the two outside
    // pages.
    await page.click(sel('map-marker-1'));
    await page.waitForSelector(sel('map-callout-1'));
    expect(unexpectedErrors(app)).toEqual([]);
  });
});
