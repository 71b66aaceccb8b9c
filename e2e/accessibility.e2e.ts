// Every screen, in English and in Arabic, passes the accessibility audit.
import type { Page } from 'playwright-core';

import { auditScreen, type Finding } from './a11yAudit';
import {
  closeSession,
  goBack,
  openFromHome,
  openSession,
  sel,
  waitForFeed,
  type Session,
} from './harness';

/** One line per screen, rule and kind of element (ids in test ids folded), with its count. */
function summary(findings: Record<string, Finding[]>): string[] {
  // The key is the finished line, so identical findings on one screen share one entry, and the Map
  // keeps them in the order they were first met.
  const counts = new Map<string, number>();
  for (const [screen, list] of Object.entries(findings)) {
    for (const f of list) {
      // A hyphen followed by twelve or more letters or digits is taken as an id: "post-open-" plus
      // a 17-character id becomes "post-open-<id>", while "home-tab-providers" stays whole because
      // "providers" has nine letters. Class attributes are dropped so that styling alone does not
      // split one kind into several lines.
      const kind = f.what.replace(/-[A-Za-z0-9]{12,}\b/g, '-<id>').replace(/class="[^"]*"/g, '');
      const line = `${screen}: ${f.rule}: ${kind}`;
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
  }
  // Three equal findings print as one line ending in "(x3)"; a single one carries no count.
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (x${n})` : line));
}

/**
 * A fixed pause, because the audit reads the page as it stands at that moment and several steps of
 * the walk click without waiting for a marker of the new screen.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

describe.each([
  ['en-US', false],
  ['ar', true],
] as const)('accessibility audit (%s)', (language, arabic) => {
  let session: Session;
  // Keyed by the name given to audit, so each name must be unique within the walk: a second audit
  // under the same name would replace the first.
  const findings: Record<string, Finding[]> = {};

  beforeAll(async () => {
    session = await openSession({ language });
    await waitForFeed(session.app.page);
  });
  afterAll(() => closeSession(session));

  // Records and never asserts, so a finding on an early screen does not keep the later ones from
  // being visited.
  async function audit(name: string): Promise<void> {
    await settle(session.app.page);
    findings[name] = await auditScreen(session.app.page, arabic);
  }

  test('every screen', async () => {
    const { page } = session.app;
    await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 60000 });
    await audit('home: offers');
    await page.click(sel('home-tab-providers'));
    await audit('home: shops');
    await page.click(sel('home-tab-prizes')).catch(() => undefined);
    await audit('home: prizes');
    await page.click(sel('home-tab-offers')).catch(() => undefined);

    await page.click(`${sel('home-screen')} ${sel('header-Filter')}`);
    await audit('filter drawer');
    await page.keyboard.press('Escape');
    await page.click(sel('filter-apply')).catch(() => undefined);

    await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 30000 });
    // Runs inside the page and hands back only a string, "post-open-abc" giving "abc". The
    // non-null assertions lean on the wait just above, which has already seen such a post.
    const offerId = await page.evaluate(() =>
      document.querySelector('[data-testid="feed"] [data-testid^="post-open-"]')!.getAttribute('data-testid')!.slice('post-open-'.length),
    );
    await page.click(sel(`post-open-${offerId}`));
    await page.waitForSelector(`${sel('details-screen')} ${sel('details-title')}`, { timeout: 30000 });
    await audit('offer');
    await page.click(`${sel('details-screen')} ${sel('details-comment')}`);
    await page.waitForSelector(sel('userCommentModal-send'), { state: 'visible' });
    await audit('offer: comment form');
    await page.keyboard.press('Escape');
    await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
    await page.waitForSelector(sel('userCouponInfoModal-send'), { state: 'visible' }).catch(() => undefined);
    await audit('offer: coupon form');
    await page.keyboard.press('Escape');
    await goBack(page, 'details-screen');


    await page.click(sel('home-tab-providers'));
    const shop = await page.waitForSelector(`${sel('providers-list')} [data-testid^="provider-item-"]`);
    await shop.click();
    await page.waitForSelector(sel('shop-details'), { timeout: 30000 });
    await audit('shop');
    await page.click(sel('row-branch-location-0')).catch(() => undefined);
    // The map is optional: when it does not show within five seconds the wait yields null, and
    // both its audit and the step back are skipped.
    if (await page.waitForSelector(sel('provider-map'), { timeout: 5000 }).catch(() => null)) {
      await audit('shop: map');
      await goBack(page, 'provider-map');
    }
    await goBack(page, 'provider-scene');
    await page.click(sel('home-tab-offers')).catch(() => undefined);

    await openFromHome(page, 'header-Menu', 'about-us-screen');
    await audit('settings');
    await goBack(page, 'about-us-screen');
    await openFromHome(page, 'header-Profile', 'user-profile-screen');
    await audit('profile');
    await goBack(page, 'user-profile-screen');

    await openFromHome(page, 'header-Add Shop', 'create-shop-form');
    await audit('shop request');
    await page.goBack();
    await page.waitForSelector(sel('create-shop-form'), { state: 'detached', timeout: 10000 });

    await page.click(`${sel('home-screen')} ${sel('header-Search')}`);
    await page.fill(sel('search-input'), 'a');
    await page.waitForSelector(sel('search-results'), { timeout: 30000 });
    await audit('search');

    // Comparing with an empty list makes the failure message print every summarised line of the
    // whole walk at once.
    expect(summary(findings)).toEqual([]);
  });
});
