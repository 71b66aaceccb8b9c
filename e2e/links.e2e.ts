// Addresses of offers, items and shops in the browser: typed, reloaded, unknown, and back.
import type { Page } from 'playwright-core';

import { appUrl, closeSession, openSession, screenshot, sel, unexpectedErrors, waitFor, waitForFeed, type Session, storedDocs } from './harness';

/**
 * The start is inclusive and the expiry exclusive. A missing or unreadable date becomes an invalid
 * Date, whose comparisons are all false, so such an offer does not count as running.
 */
const running = (d: Record<string, unknown>) =>
  d.published === true && d.isDeleted !== true && new Date(String(d.startDate)) <= new Date() && new Date(String(d.expiryDate)) > new Date();

async function path(page: Page): Promise<string> {
  return new URL(page.url()).pathname;
}

describe('links', () => {
  let session: Session;
  let ids: { offer: string; item: string; shop: string; deleted: string };

  beforeAll(async () => {
    session = await openSession({ language: 'en-US' });
    const { store } = session.backend;
    // The offer must name a provider, because the shop address under test is taken from that same
    // document.
    const offer = storedDocs(store, 'news').find((d) => running(d) && d.providerId)!;
    // Each lookup must find a document; when the backend's data has none of a kind, setup fails
    // here instead of a later test opening an address with no id.
    ids = {
      offer: String(offer._id),
      item: String(storedDocs(store, 'minishops').find((d) => d.published === true && d.isDeleted !== true)!._id),
      shop: String(offer.providerId),
      deleted: String(storedDocs(store, 'news').find((d) => d.isDeleted === true)!._id),
    };
    await waitForFeed(session.app.page);
  });

  afterAll(() => closeSession(session));

  const screens = [
    ['offer', 'details-screen'],
    ['item', 'details-screen'],
    ['shop', 'provider-scene'],
  ] as const;

  // The typed address and the reload are both full page loads, so the screen has to be rebuilt
  // from the address alone. Offers and items share one screen, so the path is checked as well to
  // tell them apart.
  test.each(screens)('/%s/<id> opens its screen when typed and when reloaded; back leads home', async (kind, screenId) => {
    const { page } = session.app;
    await page.goto(`${appUrl()}/${kind}/${ids[kind]}`);
    await page.waitForSelector(sel(screenId), { timeout: 60000 });
    await page.reload();
    await page.waitForSelector(sel(screenId), { timeout: 60000 });
    expect(await path(page)).toBe(`/${kind}/${ids[kind]}`);
    await screenshot(page, `link-${kind}`);
    await page.click(`${sel(screenId)} ${sel('back-button')}`);
    await page.waitForSelector(sel('home-screen'), { state: 'visible', timeout: 30000 });
    await waitFor(async () => (await path(page)) === '/', 'the address of the home screen');
    // The home screen being visible is not enough: the closed screen must also have left the
    // document.
    expect(await page.$(sel(screenId))).toBeNull();
  });

  // The addresses are functions because this table is built while the tests are being declared,
  // before `beforeAll` has filled `ids`; reading `ids.deleted` directly would throw.
  test.each([
    ['an unknown offer', () => '/offer/NoSuchOffer123'],
    ['a deleted offer', () => `/offer/${ids.deleted}`],
    ['an unknown shop', () => '/shop/NoSuchShop123'],
  ])('%s shows a notice and the home screen', async (_, link) => {
    const { page } = session.app;
    await page.goto(`${appUrl()}${link()}`);
    // Waited for first, before the slower checks that follow, so that a notice shown only briefly
    // is not missed.
    await page.waitForSelector(`${sel('toast')} >> text=This offer or shop is not available`, { timeout: 60000 });
    await page.waitForSelector(sel('home-screen'), { state: 'visible', timeout: 30000 });
    await waitFor(async () => (await page.$(sel('details-screen'))) === null && (await page.$(sel('provider-scene'))) === null, 'the screen to close');
  });

  test("an offer opened from the feed has its address; the browser's back returns home", async () => {
    const { page } = session.app;
    await page.goto(appUrl());
    await waitForFeed(page);
    const card = page.locator(`${sel('feed')} [data-testid^="post-open-"]`).first();
    // The card's test id carries the offer id after its prefix: `post-open-abc` gives `abc`, and
    // the address must then become `/offer/abc`.
    const id = (await card.getAttribute('data-testid'))!.slice('post-open-'.length);
    await card.click();
    await page.waitForSelector(sel('details-screen'), { timeout: 30000 });
    await waitFor(async () => (await path(page)) === `/offer/${id}`, 'the offer address');
    // Uses the browser's history, unlike the tests above that press the app's own back button. It
    // works only if opening the offer added a history entry over the home address.
    await page.goBack();
    await waitFor(async () => (await page.$(sel('details-screen'))) === null, 'the offer to close');
    expect(await path(page)).toBe('/');
    await page.waitForSelector(sel('home-screen'), { state: 'visible' });
    expect(unexpectedErrors(session.app)).toEqual([]);
  });
});
