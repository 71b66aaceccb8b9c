import { openApp, startBackend, waitFor, type AppPage, type Backend } from './harness';

describe('start-up in the browser', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    backend = await startBackend();
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
    await backend?.close();
  });

  test('the root composes the banner, the manager and the layout without console errors', async () => {
    const { page } = app;
    await page.waitForSelector('[data-testid="root-layout"]', { timeout: 30000 });
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#A90000');
    // The connection manager's banner stands before the layout in the root container.
    const order = await page.evaluate(() => {
      const layout = document.querySelector('[data-testid="root-layout"]');
      const banner = document.querySelector('[data-testid="connection-manager"]');
      if (!layout || !banner) return null;
      return banner.compareDocumentPosition(layout) & Node.DOCUMENT_POSITION_FOLLOWING ? 'banner-first' : 'layout-first';
    });
    expect(order).toBe('banner-first');
    await waitFor(
      () => page.evaluate(() => (window as unknown as { __quondaStore?: { getState(): { app: { connected?: boolean } } } }).__quondaStore?.getState()),
      'the store',
    );
    expect(app.errors).toEqual([]);
  });

  test('back on the home screen alone leaves the app', async () => {
    const { page } = app;
    const handled = await page.evaluate(() => (window as unknown as { __quondaBack: () => boolean }).__quondaBack());
    expect(handled).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __quondaExited?: boolean }).__quondaExited)).toBe(true);
  });
});
