import {
  closeSession,
  isConnected,
  openSession,
  savedState,
  screenshot,
  startBackend,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
} from './harness';

type Saved = { ddp?: { collections: Record<string, Record<string, unknown>> } };

const CARD_PICTURES = '[data-testid="feed"] [data-testid^="post-picture-"], [data-testid="feed"] [data-testid^="postmini-picture-"]';

/** The feed's card pictures now mounted, and how many of them have drawn. */
const feedPictures = (page: AppPage['page']) =>
  page.evaluate((selector) => {
    const frames = Array.from(document.querySelectorAll(selector));
    const drawn = frames.filter((f) => Array.from(f.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0));
    return { mounted: frames.length, drawn: drawn.length };
  }, CARD_PICTURES);

const allDrawn = async (page: AppPage['page']) => {
  const { mounted, drawn } = await feedPictures(page);
  return mounted > 0 && drawn === mounted;
};

describe.each(['en-US', 'ar'] as const)('card pictures after an offline start (%s)', (language) => {
  let backend: Backend | undefined;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language }));
  });
  afterAll(() => closeSession({ app, backend }));

  test('pictures that failed while the backend was away load once the app reconnects', async () => {
    const { page } = app;
    await waitForFeed(page);
    await waitFor(() => allDrawn(page), 'the pictures of a first start');
    await waitFor(
      async () => Object.keys((await savedState<Saved>(page))?.ddp?.collections.news ?? {}).length > 0,
      'the documents to be saved',
    );

    const dbPath = backend!.dbPath;
    await backend!.close();
    backend = undefined;
    // An empty picture cache, as on a phone that had not drawn these cards yet.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.reload();
    await waitForFeed(page);
    await waitFor(() => feedPictures(page).then((p) => p.mounted > 0), 'the saved cards');
    expect(await isConnected(page)).toBe(false);
    expect((await feedPictures(page)).drawn).toBe(0);

    backend = await startBackend({ dbPath, reset: false });
    await waitFor(() => isConnected(page), 'the connection to come back');
    await waitFor(() => allDrawn(page), 'the pictures to load after the reconnection');
    await screenshot(page, `pictures-reconnected-${language}`);
  });
});
