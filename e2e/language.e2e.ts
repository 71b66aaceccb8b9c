import type { Page } from 'playwright-core';

import { tables } from '../app/i18n/tables';
import {
  goBack,
  leftEdge,
  openApp,
  openFromHome,
  screenshot,
  sel,
  startBackend,
  tabOrder,
  waitForFeed,
  type Backend,
} from './harness';

// Key names whose own text differs from their value: seeing one on screen means a text skipped
// the table (or was looked up under a wrong name).
const rawKeys = Object.entries(tables.en)
  .filter(([key, value]) => key !== String(value) && key.length > 3)
  .map(([key]) => key);

async function shownRawKeys(page: Page, screenId: string): Promise<string[]> {
  const lines = await page.evaluate(
    (id) => ((document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ?? '').split('\n'),
    screenId,
  );
  const shown = new Set(lines.map((l) => l.trim()));
  return rawKeys.filter((key) => shown.has(key));
}

/** Texts on the screen drawn in a family other than the app's two. */
async function textsInOtherFonts(page: Page, screenId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return ['<no screen>'];
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      // Icon fonts draw glyphs, not texts.
      if (!text || !el || /[\uE000-\uF8FF]/.test(text)) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/DroidKufi-(Regular|Bold)/.test(family)) out.push(`${text.slice(0, 30)} (${family})`);
    }
    return out;
  }, screenId);
}

/**
 * Texts whose base direction is not that of their own script (an Arabic name drawn left to right
 * moves its punctuation and numbers to the wrong end). `skip` names subtrees left out.
 */
async function textsAgainstTheirScript(page: Page, screenId: string, skip: string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ id, skipIds }) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) return ['<no screen>'];
      const out: string[] = [];
      for (const el of Array.from(root.querySelectorAll('[dir]')) as HTMLElement[]) {
        if (skipIds.some((s) => el.closest(`[data-testid="${s}"]`))) continue;
        if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
        const strong = (el.textContent ?? '').match(/[A-Za-z\u0600-\u06FF]/)?.[0];
        if (!strong) continue;
        const expected = /[\u0600-\u06FF]/.test(strong) ? 'rtl' : 'ltr';
        if (getComputedStyle(el).direction !== expected) out.push(`${(el.textContent ?? '').slice(0, 30)} (${expected})`);
      }
      return out;
    },
    { id: screenId, skipIds: skip },
  );
}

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
      const filter = await leftEdge(page, sel('header-Filter'));
      const menu = await leftEdge(page, sel('header-Menu'));
      // The filter leads the header: on the left in English, on the right in Arabic.
      expect(direction === 'rtl' ? filter > menu : filter < menu).toBe(true);

      await waitForFeed(page);
      const tabs = await tabOrder(page);
      // Offers is the start tab: leftmost in English, rightmost in Arabic.
      expect(direction === 'rtl' ? tabs[tabs.length - 1] : tabs[0]).toMatch(/offer/i);
      expect(await shownRawKeys(page, 'home-screen')).toEqual([]);
      expect(await textsInOtherFonts(page, 'home-screen')).toEqual([]);
      await screenshot(page, `language-home-${language}`);

      await openFromHome(page, 'header-Menu', 'about-us-screen');
      const column = language === 'ar' ? tables.ar : tables.en;
      await page.waitForSelector(`${sel('about-us-screen')} >> text="${column.AboutApp}"`, { timeout: 10000 });
      expect(await shownRawKeys(page, 'about-us-screen')).toEqual([]);
      expect(await textsInOtherFonts(page, 'about-us-screen')).toEqual([]);
      await screenshot(page, `language-settings-${language}`);

      await goBack(page, 'about-us-screen');
      await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 60000 });
      await page.click(`${sel('feed')} [data-testid^="post-open-"] >> nth=0`);
      await page.waitForSelector(`${sel('details-screen')} ${sel('details-title')}`, { timeout: 30000 });
      const titleAlign = await page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid="details-title"]') as HTMLElement).textAlign,
      );
      expect(titleAlign).toBe(direction === 'rtl' ? 'right' : 'left');
      expect(await shownRawKeys(page, 'details-screen')).toEqual([]);
      expect(await textsInOtherFonts(page, 'details-screen')).toEqual([]);
      await screenshot(page, `language-details-${language}`);

      await page.click(`${sel('details-screen')} ${sel('provider-link-top')}`);
      await page.waitForSelector(sel('provider-scene'), { timeout: 15000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="shop-loading"]'), undefined, { timeout: 30000 });
      expect(await shownRawKeys(page, 'provider-scene')).toEqual([]);
      expect(await textsInOtherFonts(page, 'provider-scene')).toEqual([]);
      expect(await textsAgainstTheirScript(page, 'provider-scene')).toEqual([]);
      await screenshot(page, `language-shop-${language}`);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
