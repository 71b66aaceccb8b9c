// The whole road of a coupon: a shopper grabs it, the shop redeems it, the shopper sees it used.
import type { Page } from 'playwright-core';

import {
  appUrl,
  closeSession,
  openApp,
  openFromHome,
  openOwnerSession,
  screenshot,
  sel,
  signInOwner,
  storeState,
  unexpectedErrors,
  waitFor,
  waitForFeed,
  type AppPage,
  type OwnerSession,
} from './harness';

/**
 * The time in the password makes it differ from run to run; the same object creates the account
 * and signs it in.
 */
const OWNER = { email: 'redeemer@quonda.test', password: `pw-${Date.now()}` };

type Doc = Record<string, unknown>;
/**
 * The start counts as running and the expiry moment no longer does. A missing or unreadable date
 * becomes an invalid Date, for which both comparisons are false, so such an offer is never picked.
 */
const running = (d: Doc) =>
  d.published === true && d.isDeleted !== true && new Date(String(d.startDate)) <= new Date() && new Date(String(d.expiryDate)) > new Date();

/**
 * Gives an empty string while there is no coupon; being falsy, it keeps waitFor polling until a
 * real code appears.
 */
const couponOf = async (page: Page, id: string) =>
  (await storeState<{ app: { coupons: Record<string, string> } }>(page))?.app.coupons[id] ?? '';

describe('a coupon from grab to redemption', () => {
  let owner: OwnerSession;
  let shopper: AppPage;
  let offerId = '';

  beforeAll(async () => {
    owner = await openOwnerSession({
      language: 'en-US',
      owner: OWNER,
      pickShop: (shops) => shops.find((s) => s.isEnabled === true),
      push: { userId: 'player-redeemer', pushToken: 'token-redeemer' },
    });
    // A running offer of the owner's shop, with coupons to spare.
    const { store } = owner.backend;
    const news = await store.listDocuments('news');
    // An offer of the owner's own shop is preferred, and any running one will do otherwise. At
    // least one must be running, or reading its id fails.
    const offer = news.find((d) => running(d) && d.providerId === owner.shopId) ?? news.find(running)!;
    offerId = String(offer._id);
    // Also puts the offer under the owner's shop. Without that, an offer taken from another shop
    // would give a coupon this owner is not entitled to redeem.
    await store.updateDocument('news', offerId, { quantity: 50, consumedQuantity: 0, providerId: owner.shopId });
    // Opened last, so the shopper's app starts with the offer already prepared.
    shopper = await openApp({ language: 'ar' });
  });

  afterAll(async () => {
    // The shopper may be undefined when beforeAll failed before opening it. It is closed ahead of
    // the owner's session, which holds the backend.
    await shopper?.close();
    await closeSession(owner);
  });

  test('grab, redeem once as the owner, refused the second time; the shopper sees it used', async () => {
    const { page } = shopper;
    await page.goto(`${appUrl()}/offer/${offerId}`);
    await page.waitForSelector(sel('details-screen'), { timeout: 60000 });
    await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
    await page.fill(sel('userCouponInfoModal-name'), 'ريم');
    await page.fill(sel('userCouponInfoModal-text'), '96170111222');
    await page.click(sel('userCouponInfoModal-send'));
    const code = await waitFor(() => couponOf(page, offerId), 'the coupon code');
    // The QR drawing is loaded when the first coupon shows.
    await page.waitForSelector(`${sel(`coupon-qr-${code}`)} svg`);
    await page.locator(sel('details-coupon-card')).scrollIntoViewIfNeeded();
    await screenshot(page, 'coupon-qr-ar');

    const o = owner.app.page;
    await signInOwner(o, OWNER, owner.shopId);
    await openFromHome(o, 'header-Add Shop', 'my-shops-screen');
    await o.click(sel('my-shops-redeem'));
    await o.waitForSelector(sel('redeem-screen'));
    // The code is entered in lower case with a space on each side, AB12 as " ab12 ", and must
    // still be recognised.
    await o.fill(sel('redeem-code'), ` ${code.toLowerCase()} `);
    await o.click(sel('redeem-submit'));
    await o.waitForSelector(sel('redeem-result-redeemed'));
    expect(await o.textContent(sel('redeem-issued-to'))).toBe('Issued to: ريم 96170111222');
    await screenshot(o, 'coupon-redeemed-en');

    // The field is not filled again: the same code is sent a second time, and now has to be
    // answered as used.
    await o.click(sel('redeem-submit'));
    await o.waitForSelector(sel('redeem-result-used'));
    expect(await o.textContent(sel('redeem-result-used'))).toContain('Already used on');

    await o.fill(sel('redeem-code'), 'NOSUCH99');
    await o.click(sel('redeem-submit'));
    await o.waitForSelector(sel('redeem-result-unknown'));
    expect(await o.textContent(sel('redeem-result-unknown'))).toBe('No such coupon in your shops');

    // The shopper's own device hears of it: on the offer, and on the profile after a reload.
    await waitFor(async () => (await page.textContent(sel('details-coupon-state')))?.includes('استُخدم في'), 'the used state on the offer');
    await screenshot(page, 'coupon-used-ar');
    // A fresh load of the home, so the used mark on the profile must survive a restart and not
    // just sit in the open page.
    await page.goto(appUrl());
    await waitForFeed(page);
    await openFromHome(page, 'header-Profile', 'user-profile-screen');
    await page.waitForSelector(`${sel(`coupon-row-${code}`)} ${sel('coupon-used')}`, { timeout: 30000 });
    await screenshot(page, 'coupon-profile-ar');
    expect(unexpectedErrors(shopper)).toEqual([]);
    expect(unexpectedErrors(owner.app)).toEqual([]);
  });
});
