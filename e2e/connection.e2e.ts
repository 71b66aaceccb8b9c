import { openApp, startBackend, waitFor, type AppPage, type Backend } from './harness';

type StoreWindow = Window & {
  __quondaStore: { getState(): { app: { connected?: boolean }; ddp: { collections: Record<string, Record<string, unknown>> } } };
  __sawBanner?: string[];
};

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

  beforeAll(async () => {
    backend = await startBackend();
    app = await openApp({ language: 'en-US' });
    await app.page.addInitScript(WATCH_BANNER);
    await app.page.reload();
  });
  afterAll(async () => {
    await app?.close();
    await backend?.close();
  });

  const count = (page: AppPage['page'], name: string) =>
    page.evaluate((n) => Object.keys((window as unknown as StoreWindow).__quondaStore.getState().ddp.collections[n] ?? {}).length, name);

  test('a first start searches, then hides the banner once connected', async () => {
    const { page } = app;
    await waitFor(
      () => page.evaluate(() => (window as unknown as StoreWindow).__quondaStore?.getState().app.connected === true),
      'the connection',
    );
    await waitFor(() => count(page, 'news').then((n) => n > 20), 'the server documents');
    await waitFor(
      () => page.evaluate(() => !document.body.innerText.includes('Searching for latest offers...')),
      'the banner to hide',
    );
    expect(await page.evaluate(() => (window as unknown as StoreWindow).__sawBanner)).toContain(
      'Searching for latest offers...',
    );
  });

  test('after a reload with the backend stopped the saved documents are there and the banner says so', async () => {
    const { page } = app;
    const before = await count(page, 'news');
    // The store writes its saved paths a second after the last change.
    await new Promise((r) => setTimeout(r, 2500));
    await backend!.close();
    backend = undefined;
    await page.reload();
    await waitFor(
      () => page.evaluate(() => document.body.innerText.includes('Oops! You are not connected')),
      'the offline banner',
    );
    await waitFor(() => count(page, 'news').then((n) => n === before), 'the saved documents');
    expect(await page.evaluate(() => (window as unknown as StoreWindow).__quondaStore.getState().app.connected)).toBe(false);
  });
});
