// The keyboard alone reaches a coupon: Tab to an offer, Enter to open it, Tab to the coupon
// button and through the form, Enter to send; Escape closes a form. In Arabic the header's
// controls are reached from right to left, the way the screen reads.
import type { Page } from 'playwright-core';

import { closeSession, openSession, sel, storeState, waitFor, waitForFeed, type Session } from './harness';

type StoreState = { app: { coupons: Record<string, string> } };

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page): Promise<string> =>
  page.evaluate('document.activeElement ? (document.activeElement.getAttribute("data-testid") || document.activeElement.tagName) : ""') as Promise<string>;

/** Presses Tab until the focused element's test id matches, at most `limit` times; gives the ids passed. */
async function tabTo(page: Page, matches: (id: string) => boolean, limit = 80): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    passed.push(id);
    if (matches(id)) return passed;
  }
  throw new Error(`Tab never reached the control; passed ${passed.join(', ')}`);
}

describe('the keyboard alone', () => {
  let session: Session;
  afterEach(() => closeSession(session));

  test('grabs a coupon from the home screen, and Escape closes a form', async () => {
    session = await openSession({
      language: 'en-US',
      prepare: async (backend) => {
        for (const doc of await backend.store.listDocuments('news')) {
          await backend.store.updateDocument('news', String(doc._id), { quantity: 50, consumedQuantity: 0 });
        }
      },
    });
    const { page } = session.app;
    await waitForFeed(page);
    await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 60000 });

    const offer = (await tabTo(page, (id) => id.startsWith('post-open-'))).pop()!;
    const offerId = offer.slice('post-open-'.length);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${sel('details-screen')} ${sel('details-title')}`, { timeout: 30000 });

    await tabTo(page, (id) => id === 'details-comment');
    await page.keyboard.press('Enter');
    // Escape reaches a form once it is the open dialog.
    await page.waitForSelector(`[role="dialog"] ${sel('userCommentModal-send')}`, { state: 'visible' });
    await page.keyboard.press('Escape');
    await page.waitForSelector(sel('userCommentModal-send'), { state: 'hidden', timeout: 10000 });

    await tabTo(page, (id) => id === 'details-coupon');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
    await tabTo(page, (id) => id === 'userCouponInfoModal-name', 10);
    await page.keyboard.type('Rami');
    await tabTo(page, (id) => id === 'userCouponInfoModal-text', 10);
    await page.keyboard.type('70123456');
    await tabTo(page, (id) => id === 'userCouponInfoModal-send', 10);
    await page.keyboard.press('Enter');
    await waitFor(async () => (await storeState<StoreState>(page))?.app.coupons[offerId], 'the coupon code');
  });

  test('in Arabic reaches the header from right to left', async () => {
    session = await openSession({ language: 'ar' });
    const { page } = session.app;
    await waitForFeed(page);
    const passed = await tabTo(page, (id) => id.startsWith('post-open-'));
    const header = passed.filter((id) => id.startsWith('header-'));
    expect(header.length).toBeGreaterThan(2);
    const xs: number[] = [];
    for (const id of header) {
      const box = await page.locator(`${sel('home-screen')} ${sel(id)}`).boundingBox();
      xs.push(box!.x);
    }
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
  });
});
