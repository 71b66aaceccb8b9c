// The merchant tools in the browser against the local backend: an owner made with the server's
// own tool signs in, adds an item with a picture through the upload form, sees it on the shop
// page and in the mirror; and anyone requests a new shop.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { encodePng } from '../server/seed/png';
import { E2E_DIST } from './config';
import {
  closeSession,
  openFromHome,
  openOwnerSession,
  screenshot,
  sel,
  storeState,
  unexpectedErrors,
  waitFor,
  type AppPage,
  type Backend,
  storedDocs,
} from './harness';

type StoreState = {
  user: { isLoggedIn: boolean };
  app: { allowedProvidersList: { _id?: string }[] };
  ddp: { collections: Record<string, Record<string, Record<string, unknown>>> };
};

const OWNER_EMAIL = 'merchant@quonda.test';
const OWNER_PASSWORD = `pw-${Date.now()}`;
/**
 * An in-memory picture, so no file on disk is needed. The first channel x * 5 reaches 195 at x =
 * 39, which still fits in a byte.
 */
const PICTURE = { name: 'shoes.png', mimeType: 'image/png', buffer: encodePng(40, 30, (x) => [x * 5, 90, 200]) };

const state = (page: Page) => storeState<StoreState>(page);

/** The owner of the first enabled shop, signed out, with the app on the feed in `language`. */
const openMerchantSession = (language: 'ar' | 'en-US', device: string) =>
  openOwnerSession({
    language,
    owner: { email: OWNER_EMAIL, password: OWNER_PASSWORD },
    // Strict comparison: a shop with isEnabled missing is passed over just like a disabled one. If
    // no shop qualifies, find gives undefined.
    pickShop: (shops) => shops.find((p) => p.isEnabled === true),
    push: { userId: `player-${device}`, pushToken: `token-${device}` },
  });

/** Signs the owner in from the settings screen and goes back once the managed shops are there. */
async function signIn(page: Page, shopId: string): Promise<void> {
  // Has to start on the home screen and ends there again, which is what lets openAddItemForm run
  // straight after it.
  await openFromHome(page, 'header-Menu', 'about-us-screen');
  await page.waitForSelector(sel('shop-owner-signed-out'), { timeout: 30000 });
  await page.click(sel('login-header'));
  await page.waitForSelector(sel('login-email'), { state: 'visible' });
  await page.fill(sel('login-email'), OWNER_EMAIL);
  await page.fill(sel('login-password'), OWNER_PASSWORD);
  await page.click(sel('login-send'));
  // Logging in is not enough for the next steps: the shop must be in the managed list before My
  // shops can show it. While the state is not readable yet, the optional chaining gives undefined
  // and the wait goes on.
  await waitFor(async () => (await state(page))?.app.allowedProvidersList.some((p) => p._id === shopId), 'the managed shops');
  // The button is looked up inside its screen because stacked screens each have a back button with
  // the same test id.
  await page.click(`${sel('about-us-screen')} ${sel('back-button')}`);
}

/** Picks a picture through the chooser the web picker opens. */
async function pickPicture(page: Page, button: string): Promise<void> {
  // The wait for the chooser has to be registered before the click. Clicking first and waiting
  // afterwards could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles(PICTURE);
}

/** From the home, through My shops, to the new-item form of `shopId`; `onList` runs on the list. */
async function openAddItemForm(page: Page, shopId: string, onList: () => Promise<unknown>): Promise<void> {
  // Starts on the home screen and ends on the form with exactly one picture attached, so callers
  // only fill in the text fields and submit.
  await openFromHome(page, 'header-Add Shop', 'my-shops-screen');
  await page.waitForSelector(sel(`my-shop-${shopId}`));
  // Runs while the list is still on screen, before the click that leaves it; callers use it for
  // checks and screenshots.
  await onList();
  await page.click(sel(`my-shop-${shopId}`));
  await page.waitForSelector(sel('shop-add-item'), { timeout: 30000 });
  await page.click(sel('shop-add-item'));
  await page.waitForSelector(sel('add-item-form'), { timeout: 30000 });
  await pickPicture(page, sel('add-item-photo'));
  // The first picture's slot shows that the chosen file has reached the form, so a submit after
  // this point includes it.
  await page.waitForSelector(sel('item-picture-0'));
}

describe('merchant tools in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  let shopId: string;
  let dialogs: string[] = [];

  beforeAll(async () => {
    // dialogs becomes the session's own array, the one that receives the messages of the page's
    // dialogs.
    ({ backend, app, shopId, dialogs } = await openMerchantSession('en-US', 'merchant'));
  });

  afterAll(() => closeSession({ app, backend }));

  test('the bundle carries no upload credentials: the server signs the uploads below', () => {
    const scripts = readdirSync(E2E_DIST, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    // The loop below would pass on an empty list, so a missing or empty build has to fail here
    // first.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(readFileSync(join(E2E_DIST, f), 'utf8')).not.toMatch(/local-dev-(secret|key)/);
  });

  test('an owner signs in, opens the shop from my shops and adds an item with a picture', async () => {
    const { page } = app;
    await signIn(page, shopId);

    await openAddItemForm(page, shopId, async () => {
      await page.waitForSelector(`${sel('my-shops-screen')} >> text=/my stores/i`);
      await screenshot(page, 'merchant-my-shops');
    });
    // The time makes the title unique, so the searches in the store and on the page can only find
    // the item added by this run.
    const title = `Browser shoes ${Date.now()}`;
    await page.fill(sel('add-item-title'), title);
    await page.fill(sel('add-item-description'), 'Light **running** shoes');
    await page.fill(sel('add-item-green'), '15$');
    await page.fill(sel('add-item-red'), '12$/20$');
    await page.fill(sel('add-item-tags'), 'shoes running');
    await screenshot(page, 'merchant-item-form');
    await page.evaluate(() => document.querySelector('[data-testid="item-pictures"]')?.scrollIntoView());
    await screenshot(page, 'merchant-item-form-top');
    // Emptied in place, because later messages are pushed into this same array; assigning a new
    // one would leave the test watching an array nobody fills. Clearing it also stops an earlier
    // alert from counting as the success message.
    dialogs.length = 0;
    await page.click(sel('add-item-submit'));

    await waitFor(() => dialogs.some((d) => d.includes('Your item has been added')), 'the success alert', 30000);
    // The wait hands back the document it found, so the checks below work on the stored item
    // itself.
    const doc = (await waitFor(() => storedDocs(backend.store, 'minishops').find((d) => d.fullTitle === title), 'the stored item')) as Record<string, unknown>;
    const imageSet = doc.imageSet as string[];
    expect(imageSet).toHaveLength(1);
    // The stored address must point at this backend's own port and media path, with a file name of
    // letters and digits ending in .png. The backslashes are doubled because the pattern is built
    // from a string.
    expect(imageSet[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${backend.port}/media/[A-Za-z0-9]+\\.png$`));
    expect(doc.providerId).toBe(shopId);
    // Stored on the server is one step and published back to the browser another; the shop page
    // draws from the mirror, so this comes before looking for the card.
    await waitFor(async () => (await state(page))?.ddp.collections.minishops?.[String(doc._id)]?.fullTitle === title, 'the item in the mirror');
    await page.waitForSelector(`${sel('provider-scene')} >> text=${title}`, { timeout: 20000 });
    // The typed prices on the card, as the offer screen shows them, and not a price of 0.
    const card = `${sel('provider-scene')} ${sel(`postmini-${String(doc._id)}`)}`;
    // The typed text is expected unchanged: the green field appears as the incentive and the red
    // field, with both its amounts, as the price.
    expect(await page.textContent(`${card} ${sel('incentive-line')}`)).toBe('15$');
    expect(await page.textContent(`${card} ${sel('price-line')}`)).toBe('12$/20$');
    await page.locator(card).scrollIntoViewIfNeeded();
    await screenshot(page, 'merchant-shop-with-item');
    await page.click(`${card} ${sel(`postmini-open-${String(doc._id)}`)}`);
    await page.waitForSelector(sel('incentive-circles'), { timeout: 20000 });
    // Both texts are read from one container, so the check is for inclusion and does not depend on
    // their order or on the text around them.
    await waitFor(async () => {
      const circles = (await page.textContent(sel('incentive-circles'))) ?? '';
      return circles.includes('15$') && circles.includes('12$/20$');
    }, 'the prices on the offer screen');
    await screenshot(page, 'merchant-item-offer-screen');
    // Closes the stacked screens from the top down: offer, shop, My shops. The next test begins on
    // the home screen and would not find its header button otherwise.
    await page.click(`${sel('details-screen')} ${sel('back-button')}`);
    await page.click(`${sel('provider-scene')} ${sel('back-button')}`);
    await page.click(`${sel('my-shops-screen')} ${sel('back-button')}`);
  });

  test('a new shop request with pictures and a category is confirmed', async () => {
    const { page } = app;
    await openFromHome(page, 'header-Add Shop', 'my-shops-screen');
    // The owner is still signed in from the test before, so My shops opens on the list and the
    // form needs this extra click.
    await page.click(sel('my-shops-add'));
    await page.waitForSelector(sel('create-shop-form'));
    await pickPicture(page, sel('shop-form-add-front'));
    await pickPicture(page, sel('shop-form-add-logo'));
    await page.fill(sel('shop-form-name'), 'Browser Shop');
    await page.fill(sel('shop-form-full-name'), 'Rami Haddad');
    await page.fill(sel('shop-form-phone'), '70123456');
    await page.fill(sel('shop-form-address'), 'Main street 5');
    // Reads the option values from the page, so the test does not depend on which categories the
    // seed data holds.
    const options = await page.$$eval(`select${sel('shop-form-category')} option`, (o) => o.map((x) => (x as HTMLOptionElement).value));
    // Prefers the second option, so that the stored category shows a real choice and not just the
    // first entry; with a single option it falls back to that one.
    await page.selectOption(`select${sel('shop-form-category')}`, options[1] ?? options[0]);
    dialogs.length = 0;
    await page.click(sel('shop-form-submit'));
    await waitFor(() => dialogs.some((d) => d.includes('Your request has been submitted! we will contact you soon')), 'the confirmation', 30000);
    // Read without waiting, since the confirmation is expected only after the server has stored
    // the request.
    const requested = storedDocs(backend.store, 'providers').find((p) => p.name === 'Browser Shop');
    // A requested shop is stored at once but stays disabled.
    expect(requested?.isEnabled).toBe(false);
    expect(String(requested?.logoUrl)).toContain('/media/');
    // The phone is typed as text and stored as a number: "70123456" becomes 70123456.
    expect((requested?.notificationContact as { mobileNumber: number }).mobileNumber).toBe(70123456);
    // The group name is the shop name without its space, then an underscore and digits: "Browser
    // Shop" gives "BrowserShop_" and a number.
    expect(requested?.groupName).toMatch(/^BrowserShop_\d+$/);
    // The test picks no package, so this is the value the form sends by default.
    expect(requested?.selectedPackage).toBe('yearly');
    expect(requested?.category).toBe(options[1] ?? options[0]);
    await screenshot(page, 'merchant-shop-request');
    expect(unexpectedErrors(app)).toEqual([]);
  });
});

describe('merchant tools in Arabic', () => {
  let backend: Backend;
  let app: AppPage;
  let shopId: string;

  beforeAll(async () => {
    ({ backend, app, shopId } = await openMerchantSession('ar', 'merchant-ar'));
  });

  afterAll(() => closeSession({ app, backend }));

  test('the request form, the shops list and the offer form read right to left', async () => {
    const { page } = app;
    await openFromHome(page, 'header-Add Shop', 'my-shops-screen');
    // Nobody is signed in yet, so the form appears without the add button that the signed-in test
    // has to click. This part must therefore come before signIn.
    await page.waitForSelector(sel('create-shop-form'));
    await page.waitForSelector(sel('package-list'), { timeout: 30000 });
    await screenshot(page, 'merchant-shop-request-ar');
    // Reads the computed style, which shows the direction the browser really applies, whether it
    // was set on the select or inherited.
    expect(await page.$eval(`select${sel('shop-form-category')}`, (el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.evaluate(() => document.querySelector('[data-testid="shop-form-submit"]')?.scrollIntoView());
    await screenshot(page, 'merchant-shop-request-ar-bottom');
    // Permission and position are both set before the button is pressed, since the page asks for
    // the location at that moment.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 34.4367, longitude: 35.8497 });
    await page.click(sel('shop-form-my-location'));
    await page.waitForSelector(sel('shop-position-map'), { timeout: 20000 });
    await page.evaluate(() => document.querySelector('[data-testid="shop-position-map"]')?.scrollIntoView());
    await screenshot(page, 'merchant-shop-request-ar-map');
    // Returns to the home screen, where signIn has to start.
    await page.click(`${sel('my-shops-screen')} ${sel('back-button')}`);

    await signIn(page, shopId);

    await openAddItemForm(page, shopId, () => screenshot(page, 'merchant-my-shops-ar'));
    await page.fill(sel('add-item-title'), 'حذاء');
    // Choosing the offer type brings up the start and expiry fields, so the test waits for the
    // start field before going on.
    await page.click(sel('radio-itemType-offerItem'));
    await page.waitForSelector(sel('add-item-start'));
    await page.evaluate(() => document.querySelector('[data-testid="item-pictures"]')?.scrollIntoView());
    await screenshot(page, 'merchant-item-form-ar');
    await page.evaluate(() => document.querySelector('[data-testid="add-item-submit"]')?.scrollIntoView());
    await screenshot(page, 'merchant-item-form-ar-bottom');

    // An offer with a start chosen in the picker reaches the server with that date.
    await page.click(sel('add-item-start'));
    // The value has no time zone, so it stands for local time in the browser.
    await page.fill(sel('add-item-start-picker-input'), '2027-01-15T09:30');
    await page.click(sel('add-item-start-picker-confirm'));
    // The form shows day before month and a 12-hour clock, and this waits until the confirmed
    // value is there.
    await page.waitForSelector(`${sel('add-item-start-text')} >> text=15/01/2027 09:30 am`);
    await page.click(sel('add-item-expiry'));
    await page.fill(sel('add-item-expiry-picker-input'), '2027-02-01T18:00');
    await page.click(sel('add-item-expiry-picker-confirm'));
    // 18:00 on 1 February is shown as 01/02/2027 06:00 pm, which checks both the day-month order
    // and the afternoon half of the clock.
    await page.waitForSelector(`${sel('add-item-expiry-text')} >> text=01/02/2027 06:00 pm`);
    await page.fill(sel('add-item-description'), 'حذاء للجري');
    await page.fill(sel('add-item-green'), '15$');
    await page.fill(sel('add-item-red'), '12$/20$');
    await page.click(sel('add-item-submit'));
    const offer = (await waitFor(() => storedDocs(backend.store, 'minishops').find((d) => d.fullTitle === 'حذاء'), 'the stored offer')) as Record<string, unknown>;
    // Months count from 0 in this constructor, so 0 is January and the 1 below is February. The
    // expected moment is built in the test process's local time, so the browser must run in the
    // same time zone for the two to match.
    expect(new Date(offer.startDate as string).getTime()).toBe(new Date(2027, 0, 15, 9, 30).getTime());
    expect(new Date(offer.expiryDate as string).getTime()).toBe(new Date(2027, 1, 1, 18, 0).getTime());
    expect(offer.providerId).toBe(shopId);
    expect(unexpectedErrors(app)).toEqual([]);
  });
});
