// The offer screen against the local backend: coupon, restart, rating, comment and gallery.
import type { Page } from 'playwright-core';

import {
  closeSession,
  leftEdge,
  modalAtRest,
  openApp,
  openSession,
  savedState,
  screenshot,
  sel,
  steady,
  storeState,
  unexpectedErrors,
  waitFor,
  type AppPage,
  type Backend,
  storedDoc,
} from './harness';

type StoreState = {
  app: { coupons: Record<string, string> };
  ddp: { collections: Record<string, Record<string, Record<string, unknown>>> };
};

const state = (page: Page) => storeState<StoreState>(page);

async function feedOffers(page: Page): Promise<string[]> {
  await page.waitForSelector(`${sel('feed')} [data-testid^="post-open-"]`, { timeout: 60000 });
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="feed"] [data-testid^="post-open-"]')).map((n) =>
      n.getAttribute('data-testid')!.slice('post-open-'.length),
    ),
  );
}

async function openOffer(page: Page, id: string): Promise<void> {
  await page.click(sel(`post-open-${id}`));
  await page.waitForSelector(`${sel('details-screen')} ${sel('details-title')}`, { timeout: 30000 });
}

const textOf = (page: Page, id: string) => page.textContent(`${sel('details-screen')} ${sel(id)}`);

describe('offer screen in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  let offerId: string;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'en-US' }));
    await app.page.waitForSelector(sel('home-screen'), { timeout: 60000 });
    // A shown offer of the backend's own (the built-in catalogue's are not on the server),
    // with plenty of coupons so the grab cannot run out.
    const shown = (await feedOffers(app.page)).filter((id) => storedDoc(backend.store, 'news', id));
    const count = (id: string, f: string) => Number(storedDoc(backend.store, 'news', id)?.[f] ?? 0);
    offerId = shown.find((id) => count(id, 'quantity') - count(id, 'consumedQuantity') > 5) ?? shown[0];
    if (!(count(offerId, 'quantity') - count(offerId, 'consumedQuantity') > 5)) {
      await backend.store.updateDocument('news', offerId, { quantity: 50, consumedQuantity: 0 });
      await waitFor(async () => (await state(app.page))?.ddp.collections.news?.[offerId]?.quantity === 50, 'the new quantity');
    }
    await openOffer(app.page, offerId);
    await screenshot(app.page, 'details-top');
  });

  afterAll(() => closeSession({ app, backend }));

  test('the screen scrolls inside its own frame and the price circles stay on the screen', async () => {
    const { page } = app;
    const circles = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="details-screen"] [data-testid="incentive-circles"]');
      return Array.from(box?.children ?? []).map((c) => {
        const r = c.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
    });
    expect(circles).toHaveLength(2);
    for (const c of circles) {
      expect(c.left).toBeGreaterThanOrEqual(0);
      expect(c.right).toBeLessThanOrEqual(412);
    }
    const scroller = `${sel('details-screen')} ${sel('details-scroll')}`;
    const box = (await page.locator(scroller).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(860);
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.wheel(0, 600);
    await waitFor(() => page.$eval(scroller, (n) => n.scrollTop > 0), 'the offer to scroll');
    // The page itself never moves: the header stays at the top.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    expect((await page.locator(`${sel('details-screen')} ${sel('header-bar')}`).boundingBox())?.y).toBe(0);
    await page.mouse.wheel(0, -2000);
    await waitFor(() => page.$eval(scroller, (n) => n.scrollTop === 0), 'the offer to scroll back');
  });

  test('a grabbed coupon is told, shown on the button and still there after a reload', async () => {
    const { page } = app;
    expect(await textOf(page, 'details-coupon')).toContain('Grab coupon');
    await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
    // Once slid in, the form sits at the top over a backdrop that dims the whole window.
    // The slide runs on its own clock, so wait for it to come to rest rather than for a time.
    const top = async (id: string) => (await page.locator(sel(id)).boundingBox())?.y ?? 999;
    await modalAtRest(page, 'userCouponInfoModal');
    expect(await top('userCouponInfoModal')).toBeLessThan(1);
    expect(await top('userCouponInfoModal-close')).toBeLessThan(60);
    expect((await page.locator(sel('userCouponInfoModal')).boundingBox())!.height).toBeGreaterThan(800);
    await screenshot(page, 'details-coupon-modal');
    await page.fill(sel('userCouponInfoModal-name'), 'Rami');
    await page.fill(sel('userCouponInfoModal-text'), '70123456');
    await page.click(sel('userCouponInfoModal-send'));

    const code: string = await waitFor(async () => (await state(page))?.app.coupons[offerId] ?? '', 'the coupon code');
    await page.waitForSelector(`${sel('toast')} >> text="${code}  reserved!"`, { timeout: 10000 });
    await waitFor(async () => (await textOf(page, 'details-coupon'))?.includes(code), 'the code on the button');
    await screenshot(page, 'details-coupon');

    // The saved state is written a second after the change; then a restart keeps the code.
    await waitFor(async () => (await savedState<Partial<StoreState>>(page))?.app?.coupons[offerId] === code, 'the coupon to be saved');
    // The address bar holds the offer's address, so the reload opens the offer again.
    await page.reload();
    await page.waitForSelector(`${sel('details-screen')} ${sel('details-title')}`, { timeout: 60000 });
    await waitFor(async () => (await textOf(page, 'details-coupon'))?.includes(code), 'the code after the reload');
  });

  test('a rating changes the count once the backend publishes it', async () => {
    const { page } = app;
    await page.waitForSelector(`${sel('details-screen')} ${sel('rating-awsome')}`, { state: 'visible' });
    const before = Number((storedDoc(backend.store, 'news', offerId)?.interactionsSummary as { awsome?: number } | undefined)?.awsome ?? 0);
    await page.click(`${sel('details-screen')} ${sel('rating-awsome')}`);
    await waitFor(
      async () => {
        const shown = await page.$(`${sel('details-screen')} ${sel('summary-awsome')}`);
        return shown && (await shown.textContent())?.includes(String(before + 1));
      },
      'the awesome count',
      20000,
    );
  });

  test('a comment is listed once the backend publishes it', async () => {
    const { page } = app;
    const words = `Great deal ${Date.now()}`;
    await page.click(`${sel('details-screen')} ${sel('details-comment')}`);
    await page.waitForSelector(sel('userCommentModal-text'), { state: 'visible' });
    await page.fill(sel('userCommentModal-name'), 'Rami');
    await page.fill(sel('userCommentModal-text'), words);
    await page.click(sel('userCommentModal-send'));
    await page.waitForSelector(`${sel('comments-list')} >> text="${words}"`, { timeout: 20000 });
    await screenshot(page, 'details-comment');
  });

  test('a sent comment shows without waiting for any timer of the page', async () => {
    const { page } = app;
    // Send to visible, measured in the page, for the record (not asserted: the machine is shared).
    const sendAndTime = (words: string) =>
      page.evaluate(
        (w) =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            const seen = new MutationObserver(() => {
              if (document.querySelector('[data-testid="comments-list"]')?.textContent?.includes(w)) {
                seen.disconnect();
                resolve(performance.now() - start);
              }
            });
            seen.observe(document.body, { subtree: true, childList: true, characterData: true });
            setTimeout(() => resolve(Number.NaN), 15000);
            (document.querySelector('[data-testid="userCommentModal-send"]') as HTMLElement).click();
          }),
        words,
      );
    const fillComment = async (words: string) => {
      await page.click(`${sel('details-screen')} ${sel('details-comment')}`);
      await page.waitForSelector(sel('userCommentModal-text'), { state: 'visible' });
      await page.fill(sel('userCommentModal-name'), 'Rami');
      await page.fill(sel('userCommentModal-text'), words);
    };
    // The backend takes five comments a minute from one device: three timed, one on the stopped
    // clock, and the one of the test before.
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const words = `Timed ${i} ${Date.now()}`;
      await fillComment(words);
      times.push(await sendAndTime(words));
      expect(times[i]).not.toBeNaN();
      await page.waitForSelector(sel('userCommentModal-text'), { state: 'detached' });
    }
    const median = [...times].sort((a, b) => a - b)[1];
    console.log(`comment send to visible: ${times.map((t) => Math.round(t)).join(', ')} ms; median ${Math.round(median)} ms`);

    // On a stopped page clock, moved on 10 ms at a time: the comment shows long before the page
    // time of the second the interactions wait, so nothing holds it back but the round trip.
    const words = `Untimed ${Date.now()}`;
    await fillComment(words);
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    let pageTime = 0;
    try {
      await page.click(sel('userCommentModal-send'));
      await waitFor(async () => {
        if (await page.$(`${sel('comments-list')} >> text="${words}"`)) return true;
        await page.clock.runFor(10);
        pageTime += 10;
        return false;
      }, 'the comment on the stopped clock');
    } finally {
      await page.clock.resume();
    }
    // Interactions other than comments still wait a second; a comment must not.
    expect(pageTime).toBeLessThan(500);
  });

  test('the gallery opens from a picture and closes with the back control; the browser back closes the screen', async () => {
    const { page } = app;
    await page.click(`${sel('details-screen')} ${sel('swiper-page-0')}`);
    await page.waitForSelector(sel('swiper-page-0-gallery'), { state: 'visible' });
    await screenshot(page, 'details-gallery');
    await page.click(sel('swiper-page-0-close'));
    await waitFor(async () => (await page.$(sel('swiper-page-0-gallery'))) === null, 'the gallery to close');
    // The phone's back button closes it too and leaves the offer screen where it was.
    await page.click(`${sel('details-screen')} ${sel('swiper-page-0')}`);
    await page.waitForSelector(sel('swiper-page-0-gallery'), { state: 'visible' });
    await page.evaluate(() => (window as unknown as { __quondaBack: () => boolean }).__quondaBack());
    await waitFor(async () => (await page.$(sel('swiper-page-0-gallery'))) === null, 'the gallery to close on back');
    expect(await page.$(sel('details-screen'))).not.toBeNull();
    // The browser's own back closes the offer screen and leaves the app open on the home.
    await page.goBack();
    await waitFor(async () => (await page.$(sel('details-screen'))) === null, 'the offer screen to close on browser back');
    expect(await page.$(sel('home-screen'))).not.toBeNull();
    expect(unexpectedErrors(app)).toEqual([]);
  });
  test('after Call Now the page still takes input', async () => {
    const { page } = app;
    await page.waitForSelector(sel(`post-open-${offerId}`), { timeout: 30000 });
    await openOffer(page, offerId);
    const shop = storedDoc(backend.store, 'news', offerId)?.providerId as string;
    const mobile = (storedDoc(backend.store, 'providers', shop)?.notificationContact as { mobileNumber?: number } | undefined)?.mobileNumber;
    // The real window.open runs; the test only notes what it was given.
    await page.evaluate(
      "const open = window.open; window.__opened = []; window.open = function (url, ...rest) { window.__opened.push(String(url)); return open.call(window, url, ...rest); }",
    );
    await page.click(`${sel('details-screen')} ${sel('details-call')}`);
    // The call goes to the phone program from a page of its own; this page stays where it was.
    await waitFor(async () => ((await page.evaluate('window.__opened')) as string[]).length > 0, 'the call handed over');
    expect(await page.evaluate('window.__opened')).toEqual([`tel:00${mobile}`]);
    expect(page.url()).toContain(offerId);
    await page.click(`${sel('details-screen')} ${sel('details-comment')}`);
    await page.waitForSelector(sel('userCommentModal-text'), { state: 'visible', timeout: 5000 });
    await modalAtRest(page, 'userCommentModal');
    expect((await page.locator(sel('userCommentModal')).boundingBox())?.y).toBeLessThan(1);
    await page.fill(sel('userCommentModal-name'), 'Typed');
    await page.fill(sel('userCommentModal-text'), `After the call ${Date.now()}`);
    expect(await page.inputValue(sel('userCommentModal-name'))).toBe('Typed');
    await page.click(sel('userCommentModal-send'));
    await page.waitForSelector(sel('userCommentModal-text'), { state: 'detached' });
  });
});

describe('offer screen in Arabic', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'ar' }));
    await app.page.waitForSelector(sel('home-screen'), { timeout: 60000 });
  });

  afterAll(() => closeSession({ app, backend }));

  test('the screen mirrors: buttons read right to left, the title stands right', async () => {
    const { page } = app;
    const shown = (await feedOffers(page)).filter((id) => storedDoc(backend.store, 'news', id));
    const pictures = (id: string) => (storedDoc(backend.store, 'news', id)?.imageSet as unknown[] | undefined)?.length ?? 0;
    const id = shown.find((i) => pictures(i) > 1) ?? shown[0];
    // A picture in the description, to see where it stands in Arabic.
    const body =
      `${String(storedDoc(backend.store, 'news', id)?.styledBody ?? '')}` +
      '<img src="https://img.test/wide.png" onerror="window.__ranScript=2">' +
      '<p><a href="javascript:window.__ranScript=1">رابط</a></p>';
    await backend.store.updateDocument('news', id, { styledBody: body });
    await waitFor(async () => (await state(page))?.ddp.collections.news?.[id]?.styledBody === body, 'the new description');
    await openOffer(page, id);
    await screenshot(page, 'details-ar-top');
    if (await page.$(`${sel('details-screen')} ${sel('thumbnail-1')}`)) {
      await page.click(`${sel('details-screen')} ${sel('thumbnail-1')}`);
      await new Promise((r) => setTimeout(r, 1000));
      await screenshot(page, 'details-ar-second-picture');
      await page.click(`${sel('details-screen')} ${sel('swiper-page-1')}`);
      await page.waitForSelector(sel('swiper-page-1-gallery'), { state: 'visible' });
      // The gallery opens on the tapped picture, whole in the window.
      await waitFor(
        async () => Math.round((await page.locator(sel('gallery-page-1')).boundingBox())?.x ?? -1) === 0,
        'the gallery on the tapped picture',
      );
      await screenshot(page, 'details-ar-gallery');
      // Its pages stand side by side: a sideways wheel turns back to the first picture and on again.
      const pageX = async (i: number) => Math.round((await page.locator(sel(`gallery-page-${i}`)).boundingBox())?.x ?? NaN);
      const view = page.viewportSize() ?? { width: 0, height: 0 };
      await page.mouse.move(view.width / 2, view.height / 2);
      await page.mouse.wheel(-view.width, 0);
      await waitFor(async () => (await pageX(0)) === 0, 'the gallery back on the first picture');
      await page.mouse.wheel(view.width, 0);
      await waitFor(async () => (await pageX(1)) === 0 && (await pageX(0)) === -view.width, 'the gallery on the second picture again');
      // A double tap zooms into the middle of the picture; another one zooms back out.
      const zoomState = () =>
        page.$eval(sel('gallery-page-1'), (n) => {
          let s: HTMLElement | null = n.parentElement;
          while (s && !(s.scrollWidth > s.clientWidth + 1)) s = s.parentElement;
          let v: HTMLElement | null = n.parentElement;
          while (v && !(v.scrollHeight > v.clientHeight + 1)) v = v.parentElement;
          const box = n.getBoundingClientRect();
          return {
            width: box.width,
            left: s?.scrollLeft ?? -1,
            view: s?.clientWidth ?? 0,
            height: box.height,
            top: v?.scrollTop ?? -1,
            viewHeight: v?.clientHeight ?? 0,
          };
        });
      const before = await zoomState();
      await page.dblclick(sel('gallery-page-1'));
      // The zoom grows the picture, then scrolls to its middle; read it once it stands still.
      const zoomed = await steady(page, async () => {
        const z = await zoomState();
        return z.width > before.width * 2 ? z : null;
      }, 'the picture to zoom');
      if (!zoomed) throw new Error('the picture did not zoom');
      expect(Math.abs(zoomed.left - (zoomed.width - zoomed.view) / 2)).toBeLessThan(2);
      expect(Math.abs(zoomed.top - (zoomed.height - zoomed.viewHeight) / 2)).toBeLessThan(2);
      await screenshot(page, 'details-ar-gallery-zoomed');
      await page.dblclick(sel('gallery-page-1'));
      await waitFor(async () => (await zoomState()).width === before.width, 'the picture to zoom out');
      await page.click(sel('swiper-page-1-close'));
    }

    // The shop's description runs no script: neither from a pressed link nor from a picture's handler.
    await page.click(`${sel('details-screen')} ${sel('post-description')} >> text="رابط"`);
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.evaluate(() => (window as unknown as { __ranScript?: number }).__ranScript)).toBeUndefined();
    expect(await page.$(sel('details-screen'))).not.toBeNull();

    const x = (id: string) => leftEdge(page, `${sel('details-screen')} ${sel(id)}`);
    const [call, shareX, coupon] = [await x('details-call'), await x('details-share'), await x('details-coupon')];
    expect(call).toBeGreaterThan(shareX);
    expect(shareX).toBeGreaterThan(coupon);
    expect(await x('details-comment')).toBeGreaterThan(await x('details-report'));
    const align = await page.$eval(`${sel('details-screen')} ${sel('details-title')}`, (n) => getComputedStyle(n).textAlign);
    expect(align).toBe('right');
    // The back chevron stands at the right; the shop link over the header moves to the left.
    expect(await x('back-button')).toBeGreaterThan(206);
    expect(await x('provider-link-top')).toBeLessThan(206);

    const scroller = `${sel('details-screen')} ${sel('details-scroll')}`;
    const box = (await page.locator(scroller).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.wheel(0, 500);
    await waitFor(() => page.$eval(scroller, (n) => n.scrollTop > 0), 'the offer to scroll');
    await screenshot(page, 'details-ar-middle');
    // A description's list puts its markers on the right, beside the text they mark.
    const markers = await page.$$eval(`${sel('details-screen')} ${sel('post-description')} *`, (nodes) =>
      nodes
        .filter((n) => n.children.length === 0 && /^[•◦▪]$/.test((n.textContent ?? '').trim()))
        .map((n) => n.getBoundingClientRect().left),
    );
    for (const left of markers) expect(left).toBeGreaterThan(206);
    // The description's picture stands at the left edge in both languages.
    const picture = (await page.locator(`${sel('details-screen')} ${sel('description-picture')}`).boundingBox())!;
    expect(picture.x).toBeLessThan(60);
    expect(Math.round(picture.width)).toBe(200);
    // The scroll view's own scrollTo takes its arguments in another order: set the offset.
    await page.$eval(scroller, (n) => {
      n.scrollTop = n.scrollHeight;
    });
    await waitFor(() => page.$eval(scroller, (n) => n.scrollTop > 200), 'the offer to scroll down');
    await screenshot(page, 'details-ar-bottom');
    // At the end of the scroll the last button row is whole inside the frame.
    const frame = (await page.locator(scroller).boundingBox())!;
    const lastRow = (await page.locator(`${sel('details-screen')} ${sel('details-row-2')}`).boundingBox())!;
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(frame.y + frame.height + 1);

    await page.click(`${sel('details-screen')} ${sel('info-location')}`);
    await page.waitForSelector(sel('location-modal'), { state: 'visible' });
    await screenshot(page, 'details-ar-location');
    await page.click(sel('location-close'));
    await page.waitForSelector(sel('location-modal'), { state: 'detached' });

    await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
    await screenshot(page, 'details-ar-coupon-modal');
    await page.click(sel('userCouponInfoModal-close'));
    // A closing form keeps the focus until it has slid away.
    await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'detached' });

    await page.click(`${sel('details-screen')} ${sel('details-comment')}`);
    await page.waitForSelector(sel('userCommentModal-text'), { state: 'visible' });
    await screenshot(page, 'details-ar-comment-modal');
    const words = `عرض رائع ${Date.now()}`;
    await page.fill(sel('userCommentModal-name'), 'رامي');
    await page.fill(sel('userCommentModal-text'), words);
    await page.click(sel('userCommentModal-send'));
    await page.waitForSelector(`${sel('comments-list')} >> text="${words}"`, { timeout: 20000 });
    // The avatar stands at the start side, right in Arabic, with the name beside it.
    const row = (await page.locator(`${sel('comments-list')} ${sel('comment-0')}`).boundingBox())!;
    const avatar = (await page.locator(`${sel('comments-list')} ${sel('comment-0-avatar')}`).boundingBox())!;
    const name = (await page.locator(`${sel('comments-list')} ${sel('comment-0-name')}`).boundingBox())!;
    expect(avatar.x).toBeGreaterThan(row.x + row.width / 2);
    expect(name.x).toBeGreaterThan(row.x + row.width / 2);
    await page.$eval(scroller, (n) => {
      n.scrollTop = n.scrollHeight;
    });
    await screenshot(page, 'details-ar-comment');
  });
});

describe('price circles', () => {
  let backend: Backend;
  let offerId: string;

  beforeAll(async () => {
    const session = await openSession();
    backend = session.backend;
    try {
      offerId = (await feedOffers(session.app.page)).filter((id) => storedDoc(backend.store, 'news', id))[0];
    } finally {
      await session.app.close();
    }
  });

  afterAll(() => backend?.close());

  // The green circle overlaps the red one on its end side; the red price must stay clear of it
  // (the green circle's box at the top of its pulse) and inside its own circle, at every ratio.
  test.each([
    [1, 'en-US'],
    [2, 'en-US'],
    [3, 'en-US'],
    [1, 'ar'],
    [2, 'ar'],
    [3, 'ar'],
  ] as const)('at a pixel ratio of %s in %s both prices are readable', async (ratio, language) => {
    for (const price of [63, 1250]) {
      await backend.store.updateDocument('news', offerId, { initialPrice: { value: price, postFix: '$' }, incentive: { label: 'خصم', value: 20, postFix: '%' } });
      const app = await openApp({ language, deviceScaleFactor: ratio });
      try {
        const { page } = app;
        await page.waitForSelector(sel(`post-open-${offerId}`), { timeout: 60000 });
        await openOffer(page, offerId);
        const boxes = await page.evaluate(() => {
          const box = (id: string) => {
            const n = document.querySelector(`[data-testid="details-screen"] [data-testid="${id}"]`) as HTMLElement;
            const r = n.getBoundingClientRect();
            return { left: r.left, right: r.right, text: n.textContent, cut: n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1 };
          };
          const green = document.querySelector('[data-testid="details-screen"] [data-testid="incentive-green"]') as HTMLElement;
          const red = document.querySelector('[data-testid="details-screen"] [data-testid="incentive-red-text"]')!.parentElement!;
          // The pulse scales the green circle up to 1.05; take its box at rest and grow it.
          const g = { left: green.offsetLeft, width: green.offsetWidth };
          const origin = green.offsetParent!.getBoundingClientRect().left;
          const grow = g.width * 0.025;
          const r = red.getBoundingClientRect();
          return {
            redText: box('incentive-red-text'),
            greenText: box('incentive-green-text'),
            green: { left: origin + g.left - grow, right: origin + g.left + g.width + grow },
            red: { left: r.left, right: r.right },
          };
        });
        await screenshot(page, `details-circles-${language}-x${ratio}-${price}`);
        expect(boxes.redText.text).toBe(`${price} $`);
        expect(boxes.redText.cut).toBe(false);
        expect(boxes.greenText.cut).toBe(false);
        expect(boxes.redText.left).toBeGreaterThanOrEqual(boxes.red.left);
        expect(boxes.redText.right).toBeLessThanOrEqual(boxes.red.right);
        if (language === 'ar') expect(boxes.redText.left).toBeGreaterThanOrEqual(boxes.green.right);
        else expect(boxes.redText.right).toBeLessThanOrEqual(boxes.green.left);
      } finally {
        await app.close();
      }
    }
  });
});
