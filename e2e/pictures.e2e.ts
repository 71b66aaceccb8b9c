/*
 * Checks that pictures which could not load while the backend was away are drawn once the
 * connection returns, without another reload. Setup lets the app draw its first pictures and save
 * its documents, since the offline start has only those to show. Each home tab then goes through
 * the same cycle: stop the backend, empty the browser cache, reload, see frames without pictures,
 * restart on the same database and wait until every mounted frame is drawn. The running backend is
 * shared between the tests, so each one must leave it started.
 */
import {
  closeSession,
  isConnected,
  openSession,
  savedState,
  screenshot,
  sel,
  startBackend,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
} from './harness';

type Saved = { ddp?: { collections: Record<string, Record<string, unknown>> } };

// Where the server's pictures stand on each home tab: the frame that holds one picture each.
const PLACES = [
  ['offers', 'feed', '[data-testid="feed"] [data-testid^="post-picture-"], [data-testid="feed"] [data-testid^="postmini-picture-"]'],
  ['providers', 'providers-list', '[data-testid="providers-list"] [data-testid^="provider-item-"]'],
] as const;

/** The picture frames now mounted, and how many of them have drawn their picture. */
const pictures = (page: AppPage['page'], frames: string) =>
  page.evaluate((selector) => {
    const all = Array.from(document.querySelectorAll(selector));
    // An image that failed also counts as complete, so only a natural width above 0 shows that it
    // was drawn.
    const drawn = all.filter((f) => Array.from(f.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0));
    return { mounted: all.length, drawn: drawn.length };
  }, frames);

const allDrawn = async (page: AppPage['page'], frames: string) => {
  const { mounted, drawn } = await pictures(page, frames);
  // Without the first condition, a page with no frames yet would count as fully drawn.
  return mounted > 0 && drawn === mounted;
};

describe.each(['en-US', 'ar'] as const)('pictures after an offline start (%s)', (language) => {
  let backend: Backend | undefined;
  let app: AppPage;
  let dbPath: string;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language }));
    dbPath = backend.dbPath;
    const { page } = app;
    await waitForFeed(page);
    await waitFor(() => allDrawn(page, PLACES[0][2]), 'the pictures of a first start');
    await waitFor(
      async () => Object.keys((await savedState<Saved>(page))?.ddp?.collections.news ?? {}).length > 0,
      'the documents to be saved',
    );
  });
  afterAll(() => closeSession({ app, backend }));

  test.each(PLACES)('on the %s tab, pictures that failed while the backend was away load once the app reconnects', async (tab, list, frames) => {
    const { page } = app;
    await backend?.close();
    // Forgotten as soon as it is closed, so that the final cleanup does not get a stopped backend
    // if the test fails before the restart.
    backend = undefined;
    // An empty picture cache, as on a phone that had not drawn these pictures yet.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.reload();
    await waitForFeed(page);
    await page.click(sel(`home-tab-${tab}`));
    await page.waitForSelector(sel(list));
    await waitFor(() => pictures(page, frames).then((p) => p.mounted > 0), 'the saved documents shown');
    expect(await isConnected(page)).toBe(false);
    // Proves the pictures really failed first; otherwise the last wait would say nothing about
    // loading them again.
    expect((await pictures(page, frames)).drawn).toBe(0);
    await screenshot(page, `pictures-offline-${tab}-${language}`);

    // Keeps the existing database, so the documents already on screen still match the server's.
    backend = await startBackend({ dbPath, reset: false });
    await waitFor(() => isConnected(page), 'the connection to come back');
    await waitFor(() => allDrawn(page, frames), 'the pictures to load after the reconnection');
    await screenshot(page, `pictures-reconnected-${tab}-${language}`);
  });
});
