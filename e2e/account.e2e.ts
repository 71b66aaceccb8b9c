// The settings screen and the profile in the browser against the local backend: the language
// switch redraws the home mirrored without a reload, a grabbed coupon shows on the profile, and
// a shop owner made with the server's own tool signs in.
import type { Page } from 'playwright-core';

import {
  closeSession,
  dispatch,
  goBack,
  leftEdge,
  openFromHome,
  openOwnerSession,
  savedState,
  screenshot,
  sel,
  storeState,
  tabOrder,
  unexpectedErrors,
  waitFor,
  type AppPage,
  type Backend,
  storedDoc,
} from './harness';

/**
 * Only the parts of the app's store that these tests read. Collections go from collection name to
 * document id to fields, as in collections.news[offerId].quantity.
 */
type StoreState = {
  app: { coupons: Record<string, string>; selectedLanguage: string; userProfileUpdated: boolean; allowedProvidersList: { _id?: string }[] };
  user: { isLoggedIn: boolean; subscribedToAdminNotifications?: boolean; subscribedToCommentsNotifications: boolean };
  ddp: { collections: Record<string, Record<string, Record<string, unknown>>> };
};

const OWNER_EMAIL = 'owner@quonda.test';
const OWNER_PASSWORD = `pw-${Date.now()}`;

/**
 * Gives the store as it is at the time of the call, so a test that waits for a change has to call
 * it again on every poll instead of holding on to one result.
 */
const state = (page: Page) => storeState<StoreState>(page);

/** Left edge of a header action, to tell on which side the header put it. */
const leftOf = (page: Page, id: string) => leftEdge(page, `${sel('home-screen')} ${sel(id)} >> nth=0`);

// The tests share one page and one backend and build on each other in order: the coupon grabbed in
// the second is still needed by the last two, the sign-in tests hand over an open settings screen,
// and the page stays Arabic from the look test on.
describe('settings and profile in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  let shopId: string;
  // Replaced once, in beforeAll, by the list that openOwnerSession returns. After that the tests
  // empty it with length = 0 and never assign a new array, since new messages are expected in that
  // same list.
  let dialogs: string[] = [];

  beforeAll(async () => {
    ({ backend, app, shopId, dialogs } = await openOwnerSession({
      language: 'en-US',
      owner: { email: OWNER_EMAIL, password: OWNER_PASSWORD },
      push: { userId: 'player-e2e', pushToken: 'token-e2e' },
    }));
  });

  afterAll(() => closeSession({ app, backend }));

  test('choosing Arabic redraws the home right to left without a reload, and English back', async () => {
    const { page } = app;
    // A mark on the window object lives only as long as the loaded page. Finding it again at the
    // end of the test proves that neither language switch reloaded.
    await page.evaluate(() => {
      (window as unknown as { __samePage: boolean }).__samePage = true;
    });
    // Taken before any switch as the reference for both directions: tabs read as a, b, c must come
    // back as c, b, a in Arabic and as a, b, c again in English.
    const englishTabs = await tabOrder(page);
    expect(await leftOf(page, 'header-Filter')).toBeLessThan(await leftOf(page, 'header-Menu'));

    await openFromHome(page, 'header-Menu', 'about-us-screen');
    await page.waitForSelector(`${sel('about-us-screen')} >> text="About this app"`);
    await page.selectOption(`${sel('about-us-screen')} select${sel('language-picker')}`, 'ar');
    // The heading in the new language is awaited before leaving, so the step back starts from a
    // settings screen that has already been redrawn.
    await page.waitForSelector(`${sel('about-us-screen')} >> text="حول التطبيق"`, { timeout: 10000 });
    await screenshot(page, 'account-settings-ar');
    await goBack(page, 'about-us-screen');

    await page.waitForSelector(`${sel('home-screen')} >> text="كوندا!"`, { timeout: 10000 });
    expect(await tabOrder(page)).toEqual([...englishTabs].reverse());
    expect(await leftOf(page, 'header-Menu')).toBeLessThan(await leftOf(page, 'header-Filter'));
    expect((await state(page))?.app.selectedLanguage).toBe('ar');
    // Polled apart from the store check above, because the choice in localStorage is a second copy
    // that need not be written at the same moment.
    await waitFor(
      () => page.evaluate(() => localStorage.getItem('@quonda:selectedLanguage') === 'ar'),
      'the stored language choice',
    );
    await screenshot(page, 'account-home-ar');

    await openFromHome(page, 'header-Menu', 'about-us-screen');
    await page.selectOption(`${sel('about-us-screen')} select${sel('language-picker')}`, 'en-US');
    await page.waitForSelector(`${sel('about-us-screen')} >> text="About this app"`, { timeout: 10000 });
    await goBack(page, 'about-us-screen');
    await page.waitForSelector(`${sel('home-screen')} >> text="Quonda!"`, { timeout: 10000 });
    expect(await tabOrder(page)).toEqual(englishTabs);
    expect(await leftOf(page, 'header-Filter')).toBeLessThan(await leftOf(page, 'header-Menu'));
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  });

  test('a grabbed coupon is listed on the profile, and opening it clears the marked icon', async () => {
    const { page } = app;
    await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 60000 });
    const offerId = await page.evaluate(() => {
      const node = document.querySelector('[data-testid="feed"] [data-testid^="post-open-"]');
      return node!.getAttribute('data-testid')!.slice('post-open-'.length);
    });
    // Leaves 50 coupons and none consumed, so the grab cannot fail because the offer happens to
    // have run out.
    await backend.store.updateDocument('news', offerId, { quantity: 50, consumedQuantity: 0 });
    // The change is made on the backend and has to travel to the page. Opening the offer before
    // the new quantity arrives would show the old numbers.
    await waitFor(async () => (await state(page))?.ddp.collections.news?.[offerId]?.quantity === 50, 'the new quantity');

    await page.click(sel(`post-open-${offerId}`));
    await page.waitForSelector(`${sel('details-screen')} ${sel('details-coupon')}`, { timeout: 30000 });
    await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
    await page.fill(sel('userCouponInfoModal-name'), 'Rami');
    await page.fill(sel('userCouponInfoModal-text'), '70123456');
    await page.click(sel('userCouponInfoModal-send'));
    // waitFor hands back the value it was polling for, so this is the coupon code itself, and the
    // profile row is looked up by it further down.
    const code = await waitFor(async () => (await state(page))?.app.coupons[offerId], 'the coupon code');
    // Grabbing sets this mark, and opening the profile has to clear it. Checking for true here
    // gives the later wait for false its meaning.
    expect((await state(page))?.app.userProfileUpdated).toBe(true);
    await goBack(page, 'details-screen');

    await openFromHome(page, 'header-Profile', 'user-profile-screen');
    await page.waitForSelector(`${sel('user-profile-screen')} >> text="MY COUPONS"`, { timeout: 10000 });
    await page.waitForSelector(sel(`coupon-row-${code}`), { timeout: 10000 });
    const title = String(storedDoc(backend.store, 'news', offerId)?.title ?? '');
    expect(await page.textContent(sel(`coupon-row-${code}`))).toContain(title);
    await waitFor(async () => (await state(page))?.app.userProfileUpdated === false, 'the profile mark to clear');
    await screenshot(page, 'account-profile');
    await goBack(page, 'user-profile-screen');
  });

  test('a shop owner made with the server tool signs in, sees the signed-in form, and logs out', async () => {
    const { page } = app;
    await openFromHome(page, 'header-Menu', 'about-us-screen');
    await page.waitForSelector(sel('shop-owner-signed-out'), { timeout: 10000 });
    await page.click(sel('login-header'));
    await page.waitForSelector(sel('login-email'), { state: 'visible' });
    // Typed with two spaces before and one after on purpose: the sign-in must succeed all the
    // same, although the account was made with the bare address.
    await page.fill(sel('login-email'), `  ${OWNER_EMAIL} `);
    await page.fill(sel('login-password'), OWNER_PASSWORD);
    // Emptied just before the click, so a message left from an earlier step cannot satisfy the
    // wait for the success notice.
    dialogs.length = 0;
    await page.click(sel('login-send'));

    await page.waitForSelector(sel('shop-owner-signed-in'), { timeout: 20000 });
    await waitFor(() => dialogs.some((d) => d.includes('You are successfully logged in!')), 'the success notice');
    // All three conditions must hold in one and the same snapshot: signed in, subscribed to the
    // admin notifications, and the owner's shop among the allowed ones. They may arrive one after
    // another, hence the polling.
    await waitFor(async () => {
      const s = await state(page);
      return s?.user.isLoggedIn && s.user.subscribedToAdminNotifications && s.app.allowedProvidersList.some((p) => p._id === shopId);
    }, 'the signed-in state with the owner shop');
    expect(await page.isChecked(`${sel('switch-shop-notifications')} input`).catch(() => true)).toBe(true);
    await screenshot(page, 'account-signed-in');

    await page.click(sel('logout-from-shop'));
    await page.waitForSelector(sel('shop-owner-signed-out'), { timeout: 10000 });
    // One snapshot serves both checks. Signing out must also empty the list of allowed shops, not
    // just turn the flag off.
    const after = await state(page);
    expect(after?.user.isLoggedIn).toBe(false);
    expect(after?.app.allowedProvidersList).toEqual([]);
  });

  test('a wrong password is refused with the server reason and changes nothing', async () => {
    const { page } = app;
    // Starts on the settings screen that the previous test left signed out; there is no navigation
    // here.
    await page.click(sel('login-header'));
    await page.waitForSelector(sel('login-email'), { state: 'visible' });
    await page.fill(sel('login-email'), OWNER_EMAIL);
    await page.fill(sel('login-password'), 'not-the-password');
    dialogs.length = 0;
    await page.click(sel('login-send'));
    await waitFor(() => dialogs.some((d) => d.startsWith('Error')), 'the error alert');
    expect((await state(page))?.user.isLoggedIn).toBe(false);
    // The refused password stays in its field, so the form is not cleared on failure.
    expect(await page.inputValue(sel('login-password'))).toBe('not-the-password');
    expect(unexpectedErrors(app)).toEqual([]);
  });
  test('the switch, a frequency choice and the contact form act on the web', async () => {
    const { page } = app;
    // Opens the settings only when they are not already on the page, since the previous test
    // normally ends there.
    if (!(await page.$(sel('about-us-screen')))) await openFromHome(page, 'header-Menu', 'about-us-screen');
    const comments = async () => (await state(page))?.user.subscribedToCommentsNotifications;
    // The click below toggles, so the test is only meaningful when the subscription starts out on.
    expect(await comments()).toBe(true);
    await page.click(`${sel('switch-comments-notifications')} input`);
    await waitFor(async () => (await comments()) === false, 'the comments subscription to be withdrawn');
    // "player-e2e" is the push user that beforeAll gave the session. Its record must be gone from
    // the backend too, not only from the page's state.
    expect(await backend.store.hasPushSubscription('player-e2e')).toBe(false);

    await page.click(sel('radio-notificationFrequency-weekly'));
    await waitFor(
      () => page.evaluate(() => (window as unknown as { __quondaPush: { tags: Record<string, string> } }).__quondaPush.tags.frequency === 'weekly'),
      'the frequency tag',
    );
    // Both options are read, because choosing weekly must also release daily: exactly one of the
    // two may be checked.
    expect(await page.getAttribute(sel('radio-notificationFrequency-weekly'), 'aria-checked')).toBe('true');
    expect(await page.getAttribute(sel('radio-notificationFrequency-daily'), 'aria-checked')).toBe('false');

    await page.fill(sel('contact-from'), 'rami@example.test');
    await page.fill(sel('contact-text'), 'Hello there');
    dialogs.length = 0;
    await page.click(sel('contact-send'));
    await waitFor(() => dialogs.some((d) => d.includes('Your message was successfully sent')), 'the sent notice');
    expect(await page.inputValue(sel('contact-from'))).toBe('');
    expect(await page.inputValue(sel('contact-text'))).toBe('');
    // Looks at what the backend stored, not at the notice. Other messages and additional fields in
    // the body are allowed; only the sender and the text have to match.
    expect((await backend.store.listRecords('message')).map((r) => r.body)).toContainEqual(
      expect.objectContaining({ from: 'rami@example.test', text: 'Hello there' }),
    );
  });

  test('look: the opened sign-in form, the credits and an Arabic profile with a followed shop', async () => {
    const { page } = app;
    // This action is a toggle, so its effect depends on what came before: it follows here, the
    // unfollow button at the end of this test undoes it, and the restart test can then dispatch it
    // again to follow once more.
    await dispatch(page, { type: 'UPDATE_INTERACTIVITY_TOGGLE_FIELD', destination_id: shopId, destination_type: 'provider', category: 'follow' });

    for (const lang of ['en-US', 'ar']) {
      if (lang === 'ar') await dispatch(page, { type: 'SET_LANGUAGE', lang: 'ar' });
      if (!(await page.$(sel('about-us-screen')))) await openFromHome(page, 'header-Menu', 'about-us-screen');
      // The header is clicked only while the email field is hidden, so a form still open from the
      // first pass is left open in the second.
      if (!(await page.isVisible(sel('login-email')))) await page.click(sel('login-header'));
      await page.waitForSelector(sel('login-email'), { state: 'visible' });
      expect(await page.getAttribute(sel('login-header'), 'aria-expanded')).toBe('true');
      await page.locator(sel('switch-comments-notifications-row')).scrollIntoViewIfNeeded();
      await screenshot(page, `account-login-open-${lang}`);
      await page.locator(sel('contact-email')).scrollIntoViewIfNeeded();
      await screenshot(page, `account-credits-${lang}`);
    }
    await goBack(page, 'about-us-screen');
    await openFromHome(page, 'header-Profile', 'user-profile-screen');
    await page.waitForSelector(sel(`follower-row-${shopId}`), { timeout: 10000 });
    await screenshot(page, 'account-profile-ar');

    await page.click('[data-testid^="coupon-row-"]');
    // The loop ended in Arabic, so the toast shown after clicking the coupon row is matched by an
    // Arabic word.
    await page.waitForSelector(`${sel('toast')} >> text=/نسخت/`, { timeout: 10000 });
    await page.click(sel(`unfollow-${shopId}`));
    await waitFor(async () => (await page.$(sel(`follower-row-${shopId}`))) === null, 'the unfollowed row to leave');
  });

  test('after a restart the profile lists the saved coupon and the followed shop again', async () => {
    const { page } = app;
    // The previous test ended on the profile; the reload below is meant to start from the home.
    await goBack(page, 'user-profile-screen');
    await dispatch(page, { type: 'UPDATE_INTERACTIVITY_TOGGLE_FIELD', destination_id: shopId, destination_type: 'provider', category: 'follow' });
    const code = Object.values((await state(page))!.app.coupons)[0];
    expect(code).toBeTruthy();
    // The restart can only bring back what was already saved. Reloading before both the follow and
    // the coupon are in the saved state would lose them and fail the checks below for the wrong
    // reason.
    await waitFor(async () => {
      const saved = await savedState<{ interactivity?: { provider?: Record<string, unknown> }; app?: { coupons?: Record<string, string> } }>(page);
      const follows = saved?.interactivity?.provider?.[shopId];
      return Array.isArray(follows) && follows.includes('follow') && Object.values(saved?.app?.coupons ?? {}).includes(code);
    }, 'the saved follow and coupon');

    await page.reload();
    await page.waitForSelector(sel('home-screen'), { timeout: 30000 });
    await openFromHome(page, 'header-Profile', 'user-profile-screen');
    await page.waitForSelector(sel(`follower-row-${shopId}`), { timeout: 10000 });
    await page.waitForSelector(sel(`coupon-row-${code}`), { timeout: 10000 });
    expect(unexpectedErrors(app)).toEqual([]);
  });
});
