/*
 * Takes one browser page through losing and regaining its connection: a first start, the
 * background, a dropped network, and restarts without a backend or a network. The tests share the
 * page and must run in order, because the offline restarts show the documents that the earlier
 * ones received and saved. Two recorders set up beforehand, one for banner texts and one for
 * start-up subscriptions sent over the websocket, catch what polling the page could miss. The
 * backend is closed for good midway, so the tests after that work from saved data alone.
 */
import {
  closeSession,
  isConnected as connected,
  openSession,
  savedState,
  screenshot,
  setVisibility,
  storeState,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
} from './harness';

type StoreState = { app: { connected?: boolean }; ddp: { collections: Record<string, Record<string, unknown>> } };
type BannerWindow = Window & { __sawBanner?: string[] };

// Notes every banner text that ever shows, however briefly.
const WATCH_BANNER = `
  window.__sawBanner = [];
  new MutationObserver(() => {
    const text = document.body ? document.body.innerText : '';
    for (const t of ['Searching for latest offers...', 'Oops! You are not connected']) {
      if (text.includes(t) && !window.__sawBanner.includes(t)) window.__sawBanner.push(t);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe('connecting banner and offline start', () => {
  let backend: Backend | undefined;
  let app: AppPage;

  // Every start-up data subscription the app sends, however it was made.
  const startupSubs: number[] = [];

  // The session is already open when the two recorders are attached, and an init script runs only
  // on later page loads. The closing reload gives both of them a start to observe from its
  // beginning.
  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'en-US' }));
    await app.page.addInitScript(WATCH_BANNER);
    app.page.on('websocket', (ws) =>
      ws.on('framesent', (frame) => {
        // A frame's payload may be a string or a buffer, so it is turned into text before the
        // search. Only the length of startupSubs is read later; the times are not compared.
        const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
        if (text.includes('"msg":"sub"') && text.includes('"appStartupDataV4"')) startupSubs.push(Date.now());
      }),
    );
    await app.page.reload();
  });
  afterAll(() => closeSession({ app, backend }));

  const count = async (page: AppPage['page'], name: string) =>
    Object.keys((await storeState<StoreState>(page))!.ddp.collections[name] ?? {}).length;

  test('a first start searches, then hides the banner once connected', async () => {
    const { page } = app;
    await waitFor(() => connected(page), 'the connection');
    await waitFor(() => count(page, 'news').then((n) => n > 20), 'the server documents');
    await waitFor(
      () => page.evaluate(() => !document.body.innerText.includes('Searching for latest offers...')),
      'the banner to hide',
    );
    // Asks the recorder and not the page, because by now the banner is hidden and may have shown
    // only for an instant.
    expect(await page.evaluate(() => (window as unknown as BannerWindow).__sawBanner)).toContain(
      'Searching for latest offers...',
    );
  });

  // A banner that is not in the document reads as an empty string, the same as one without text,
  // so callers test for '' to mean hidden.
  const bannerText = (page: AppPage['page']) =>
    page.evaluate(() => document.querySelector('[data-testid="connecting-banner"]')?.textContent ?? '');

  /** The connection is back, the start-up data subscribed again and the banner gone. */
  const reconnected = async (page: AppPage['page'], subsBefore: number) => {
    await waitFor(() => connected(page), 'the connection to come back');
    // The count must have been taken before the connection was dropped: with 1 noted beforehand,
    // the second subscription ends the wait. An open connection alone would not show that the data
    // was asked for again.
    await waitFor(() => startupSubs.length > subsBefore, 'the start-up subscription to be made again');
    await waitFor(() => bannerText(page).then((t) => t === ''), 'the banner to hide');
  };

  test('going to the background closes the connection; back in front it connects and subscribes again', async () => {
    const { page } = app;
    await waitForFeed(page);
    const before = startupSubs.length;
    expect(before).toBeGreaterThan(0);
    await setVisibility(page, 'hidden');
    await waitFor(() => connected(page).then((c) => !c), 'the connection to close');
    await setVisibility(page, 'visible');
    await reconnected(page, before);
  });

  test('losing the network shows "not connected" over the saved feed; regaining it connects again', async () => {
    const { page } = app;
    const news = await count(page, 'news');
    const before = startupSubs.length;
    await page.context().setOffline(true);
    try {
      await waitFor(() => bannerText(page).then((t) => t.includes('Oops! You are not connected')), 'the offline banner');
      expect(await connected(page)).toBe(false);
      // Going offline must not drop any documents: the number is the same as before the network
      // was cut.
      expect(await count(page, 'news')).toBe(news);
      expect(await page.$('[data-testid="feed"]')).not.toBeNull();
      await screenshot(page, 'connection-offline-en-US');
    } finally {
      // Restored even when a check above fails; otherwise the page would stay offline for the
      // tests that follow.
      await page.context().setOffline(false);
    }
    await reconnected(page, before);
  });

  test('after a reload with the backend stopped the saved documents are there and the banner says so', async () => {
    const { page } = app;
    const before = await count(page, 'news');
    // The store writes its saved paths a second after the last change.
    await waitFor(
      async () => Object.keys((await savedState<Partial<StoreState>>(page))?.ddp?.collections.news ?? {}).length === before,
      'the documents to be saved',
    );
    await backend!.close();
    // Cleared so that afterAll does not close the same backend a second time.
    backend = undefined;
    await page.reload();
    await waitFor(
      () => page.evaluate(() => document.body.innerText.includes('Oops! You are not connected')),
      'the offline banner',
    );
    await waitFor(() => count(page, 'news').then((n) => n === before), 'the saved documents');
    expect((await storeState<StoreState>(page))!.app.connected).toBe(false);
    // The saved feed is shown, not the loading indicator.
    await waitForFeed(page);
    expect(await page.$('[data-testid="home-loading"]')).toBeNull();
    await screenshot(page, 'connection-restart-offline-en-US');
  });

  test('a restart with no network at all shows "not connected" over the saved feed', async () => {
    const { page } = app;
    const before = await count(page, 'news');
    // The browser reports no network from the very start, as a phone in flight mode does.
    await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`);
    // The init script stays in force for each later load of this page, so the Arabic restart below
    // also begins with onLine false.
    await page.reload();
    await waitFor(() => bannerText(page).then((t) => t.includes('Oops! You are not connected')), 'the offline banner');
    await waitForFeed(page);
    expect(await count(page, 'news')).toBe(before);
    expect(await page.$('[data-testid="home-loading"]')).toBeNull();
    await screenshot(page, 'connection-restart-no-network-en-US');
  });

  test('in Arabic an offline restart shows the Arabic banner and the saved documents', async () => {
    const { page } = app;
    // The choice is written straight to storage, because the test is about a start that finds
    // Arabic already chosen, not about the switch itself.
    await page.evaluate(() => localStorage.setItem('@quonda:selectedLanguage', 'ar'));
    await page.reload();
    await waitFor(() => bannerText(page).then((t) => t.includes('عذراً! أنت غير متصل')), 'the Arabic offline banner');
    await page.waitForSelector('[data-testid="home-screen"]');
    await waitFor(() => count(page, 'news').then((n) => n > 20), 'the saved documents');
    expect(await page.$('[data-testid="home-loading"]')).toBeNull();
    // The saved prizes are there before the home draws; Arabic still opens on Offers.
    await waitFor(
      async () => (await page.getAttribute('[data-testid="home-tab-offers"]', 'aria-selected')) === 'true',
      'the Offers tab selected',
    );
    await screenshot(page, 'connection-restart-offline-ar');
  });
});
