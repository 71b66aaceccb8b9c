import { openApp, startBackend, type Backend } from './harness';

// The stored choice is read at start; the home must draw in that language and direction.
describe.each([
  ['ar', 'كوندا', 'rtl'],
  ['en-US', 'Quonda', 'ltr'],
] as const)('home with "%s" stored before the page loads', (language, appName, direction) => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });

  test(`draws ${direction} with its own texts`, async () => {
    const app = await openApp({ language });
    try {
      const { page } = app;
      await page.waitForSelector('[data-testid="header-Filter"]', { timeout: 30000 });
      await page.waitForFunction((name) => document.body.innerText.includes(name), appName);
      const x = async (id: string) => (await page.locator(`[data-testid="${id}"]`).boundingBox())!.x;
      const filter = await x('header-Filter');
      const menu = await x('header-Menu');
      // The filter leads the header: on the left in English, on the right in Arabic.
      expect(direction === 'rtl' ? filter > menu : filter < menu).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
