// Filter drawer, shops tab, search and the prize competition against the local backend.
import type { Page } from 'playwright-core';

import {
  closeSession,
  openSession,
  screenshot,
  sel,
  steady,
  shownIds,
  storeState,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
  storedDocs,
} from './harness';

/**
 * Field values are unknown because documents come straight from the store or the backend, so a
 * reader casts or converts a value before using it.
 */
type Doc = Record<string, unknown> & { _id: string };
type StoreState = { filter: Record<string, unknown>; app: { deviceGuid: string }; ddp: { collections: Record<string, Record<string, unknown>> } };

const state = (page: Page) => storeState<StoreState>(page);

/**
 * Reads `categories` as one object holding a `value`, not as a list. A missing document gives
 * undefined, so an id on the screen that the snapshot lacks fails the category checks instead of
 * slipping through.
 */
const categoryOf = (d: Doc | undefined) => (d?.categories as { value?: string } | undefined)?.value;

// The tests share one app and run in order, so what one leaves behind is the start of the next.
// The first needs a store into which no search has yet brought the hidden offer. The filter test
// clears its filter and closes its search before the competition test begins.
describe('discovery in the browser', () => {
  let backend: Backend;
  let app: AppPage;
  /** The app's mirrored collections (the server's documents and the built-in catalogue). */
  let byId: Record<string, Record<string, Doc>>;
  // Takes a snapshot that does not follow the store. Call it again after a step that can bring in
  // documents, or lookups by id miss the new ones. Before the first call `byId` is undefined. A
  // collection the store lacks becomes an empty record.
  const mirror = async () => {
    const c = (await state(app.page))?.ddp.collections ?? {};
    byId = {
      providers: (c.providers ?? {}) as Record<string, Doc>,
      news: (c.news ?? {}) as Record<string, Doc>,
      minishops: (c.minishops ?? {}) as Record<string, Doc>,
    };
  };
  // Set while the session is being prepared. The first test relies on this offer being absent from
  // the app's store until the search runs.
  let hiddenId: string;
  const WORD = 'بيت';

  beforeAll(async () => {
    ({ backend, app } = await openSession({
      // Works on the backend passed in as `b`, because the outer `backend` is assigned once
      // `openSession` has resolved.
      prepare: async (b) => {
        const now = Date.now();
        // Picks an offer that is valid now and has more than a day left (86400000 ms), so it
        // cannot expire during the run. A missing date parses to NaN, which fails both comparisons
        // and rules the offer out. The shop's name must not hold the word, so that the title
        // written below supplies it. If no offer fits, reading `_id` throws and the setup stops
        // here.
        const running = storedDocs(b.store, 'news')
          .find(
            (d) =>
              d.lang === 'ar' &&
              d.published === true &&
              d.isDeleted !== true &&
              Date.parse(String(d.startDate)) < now &&
              Date.parse(String(d.expiryDate)) > now + 86400000 &&
              !String(d.providerName).includes(WORD),
          ) as Doc;
        hiddenId = running._id;
        // Last changed long before any start-up fetch: only the keyword search can bring it.
        await b.store.updateDocument('news', hiddenId, {
          title: `${WORD} الزنجبيل - عرض خاص`,
          updatedAt: new Date('2015-01-01T00:00:00Z'),
        });
      },
    }));
    await waitForFeed(app.page);
  });

  afterAll(() => closeSession({ app, backend }));

  test('a typed word finds shops, offers and items, also what only the server search returns', async () => {
    const { page } = app;
    // The state before typing is the baseline: the offer is not in the store yet, so finding it
    // later shows that the search brought it.
    const before = await state(page);
    expect(before?.ddp.collections.news?.[hiddenId]).toBeUndefined();

    await page.click(sel('header-Search'));
    await page.fill(sel('search-input'), WORD);
    await page.waitForSelector(`${sel('search-results')} ${sel(`post-${hiddenId}`)}`, { timeout: 20000 });

    // Taken after the hidden offer is on the screen. An earlier snapshot would lack it, and
    // `holdsWord` would throw on the undefined document.
    await mirror();
    const shops = await shownIds(page, 'search-results', 'provider-item-');
    // The expected shops are worked out from the app's own store. `isEnabled` must be exactly
    // true, while a missing `isDeleted` counts as not deleted. Both lists are sorted before
    // comparing because display order is not under test, and the length check keeps two empty
    // lists from passing as equal.
    const expectedShops = Object.entries(byId.providers)
      .filter(([, p]) => p.isEnabled === true && p.isDeleted !== true && String(p.name).includes(WORD))
      .map(([id]) => id);
    expect(shops.sort()).toEqual(expectedShops.sort());
    expect(shops.length).toBeGreaterThan(0);

    const offers = await shownIds(page, 'search-results', 'post-');
    expect(offers).toContain(hiddenId);
    // More than one means that the search shows other offers beside the one planted in the setup.
    expect(offers.length).toBeGreaterThan(1);
    const items = await shownIds(page, 'search-results', 'postmini-');
    expect(items.length).toBeGreaterThan(0);
    // One matching field is enough, and a tag counts like a title. Missing tags become an empty
    // list, and values that are not strings are skipped.
    const holdsWord = (d: Doc) =>
      [d.title, d.description, d.providerName, ...((d.tags as string[]) ?? [])].some(
        (f) => typeof f === 'string' && f.includes(WORD),
      );
    for (const id of offers) expect(holdsWord(byId.news[id])).toBe(true);
    for (const id of items) expect(holdsWord(byId.minishops[id])).toBe(true);
    await screenshot(page, 'discovery-search');

    // Closing the search empties it and hides the results.
    await page.click(sel('header-Search'));
    await waitFor(async () => (await page.$(sel('search-results'))) === null, 'the results to close');
  });

  test('the drawer slides in at the left over the home, which screen readers then skip; Escape or the overlay closes it', async () => {
    const { page } = app;
    // The drawer is measured rather than awaited to vanish: it counts as closed when its right
    // edge is at or beyond the window's left edge. `box` needs the element to be in the document
    // still.
    const shut = () => waitFor(async () => (await box(page, 'filter-drawer')).right <= 0, 'the drawer to close');
    // `closest` starts at the element itself, so the attribute counts on the home screen as well
    // as on an ancestor.
    const behindHidden = () => page.$eval(sel('home-screen'), (n) => n.closest('[aria-hidden="true"]') !== null);
    await page.click(sel('header-Filter'));
    await settled(page, 'filter-drawer');
    expect(await box(page, 'filter-drawer')).toEqual(expect.objectContaining({ left: 0, right: 250 }));
    expect(await behindHidden()).toBe(true);
    await page.keyboard.press('Escape');
    await shut();
    expect(await behindHidden()).toBe(false);
    await page.click(sel('header-Filter'));
    await settled(page, 'filter-drawer');
    // The overlay is one button under the drawer and beside it; a finger reaches it beside.
    expect(await page.getByRole('button', { name: 'Close the filter', exact: true }).count()).toBe(1);
    // The open drawer ends at 250, so a press at 390 lands on the overlay beside it.
    await page.mouse.click(390, 400);
    await shut();
  });

  test('two categories applied in the drawer narrow the feed, the shops tab and the search', async () => {
    const { page } = app;
    const chosen = ['مطاعم', 'حلويات'];
    await page.click(sel('header-Filter'));
    await page.waitForSelector(sel('topic-row-مطاعم'), { state: 'visible' });
    for (const name of chosen) await page.click(sel(`topic-row-${name}`));
    await page.waitForSelector(sel('filter-apply-shown'));
    await screenshot(page, 'discovery-drawer');
    await page.click(sel('filter-apply'));
    // The wait counts two keys and would accept a wrong pair; the comparison after it checks which
    // two they are.
    await waitFor(async () => Object.keys((await state(page))?.filter ?? {}).length === 2, 'the filter');
    expect((await state(page))?.filter).toEqual({ مطاعم: true, حلويات: true });

    // The feed.
    await mirror();
    // The length is tested first because `every` is true for an empty list, so a feed caught while
    // empty would pass. An id missing from the snapshot gets an empty category, which is not among
    // the chosen ones, and the wait goes on.
    await waitFor(async () => {
      const ids = await shownIds(page, 'feed', 'post-');
      return ids.length > 0 && ids.every((id) => chosen.includes(categoryOf(byId.news[id]) ?? ''));
    }, 'the feed to follow the filter');
    const feedItems = await shownIds(page, 'feed', 'postmini-');
    for (const id of feedItems) expect(chosen).toContain(categoryOf(byId.minishops[id]));

    // The shops tab.
    await page.click(sel('home-tab-providers'));
    await page.waitForSelector(sel('providers-list'));
    await screenshot(page, 'discovery-providers');
    const sections = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="providers-section-"]')).map((n) =>
        n.getAttribute('data-testid')!.slice('providers-section-'.length),
      ),
    );
    // Equality works both ways: each chosen category needs a section, and no other category may
    // have one.
    expect([...sections].sort()).toEqual([...chosen].sort());
    const shopIds = await shownIds(page, 'providers-list', 'provider-item-');
    for (const id of shopIds) expect(chosen).toContain(byId.providers[id].category);

    // The search.
    await page.click(sel('header-Search'));
    // The Arabic article occurs in a great many words, so the search matches broadly and the
    // filter has something to narrow.
    await page.fill(sel('search-input'), 'ال');
    await page.waitForSelector(sel('search-results'));
    await waitFor(async () => (await shownIds(page, 'search-results', 'post-')).length > 0, 'search results');
    // The search can add documents that the snapshot taken for the feed does not hold.
    await mirror();
    for (const id of await shownIds(page, 'search-results', 'post-')) expect(chosen).toContain(categoryOf(byId.news[id]));
    for (const id of await shownIds(page, 'search-results', 'postmini-')) {
      expect(chosen).toContain(categoryOf(byId.minishops[id]));
    }
    for (const id of await shownIds(page, 'search-results', 'provider-item-')) {
      expect(chosen).toContain(byId.providers[id].category);
    }
    await page.click(sel('header-Search'));

    // Clear and apply switches the filter off again.
    await page.click(sel('header-Filter'));
    await page.click(sel('drawer-header-Clear'));
    await page.click(sel('filter-apply'));
    // The stand-by object has one key, so a state that cannot be read counts as 1 and the wait
    // goes on. With an empty object it would pass for a cleared filter.
    await waitFor(async () => Object.keys((await state(page))?.filter ?? { x: 1 }).length === 0, 'the filter to clear');
    // Each list is scrolled through to its end, and the windowed lists mount rows as they go.
  }, 240000);

  test('taking part in the running competition shows the thank-you text and the success alert', async () => {
    const { page } = app;
    await page.click(sel('home-tab-prizes'));
    await page.waitForSelector(sel('prize-title'), { timeout: 20000 });
    await page.click(sel('answer-mark-1'));
    await page.click(sel('prize-name'));
    // Real key presses go to the focused field, which keeps the focus while the layout is measured
    // below.
    await page.keyboard.type('Sam');
    // Each field leaves its label room inside the tab, and typing does not slide the tab sideways.
    const layout = await page.evaluate(() => {
      // This code runs in the page, where the file's own `box` helper does not exist, so it
      // defines its own.
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const labels = ['prize-name-label', 'prize-phone-label'].map(box);
      return {
        inside: labels.every((r) => r.width > 0 && r.left >= 0 && r.right <= window.innerWidth),
        scrolled: document.querySelector('[data-testid="prizes"]')!.scrollLeft,
      };
    });
    expect(layout).toEqual({ inside: true, scrolled: 0 });
    // A field focused while the tabs still slide makes the browser scroll the pager's hidden
    // overflow; that shift must not stay.
    const boxes = await page.evaluate(() => {
      let box = document.querySelector('[data-testid="prizes"]')!.parentElement;
      let count = 0;
      for (; box; box = box.parentElement) {
        // Hidden overflow can still be scrolled by script. Each such ancestor with wider content
        // is pushed 10 pixels sideways and marked, so that the wait below finds the same elements
        // again.
        if (getComputedStyle(box).overflowX === 'hidden' && box.scrollWidth > box.clientWidth) {
          box.setAttribute('data-e2e-hidden-box', '');
          box.scrollLeft = 10;
          count += 1;
        }
      }
      return count;
    });
    // Without a marked box the wait that follows would pass at once, since `every` is true for an
    // empty list.
    expect(boxes).toBeGreaterThan(0);
    await waitFor(
      () => page.evaluate(() => Array.from(document.querySelectorAll('[data-e2e-hidden-box]')).every((b) => b.scrollLeft === 0)),
      'the hidden overflow to spring back',
    );
    await page.fill(sel('prize-name'), 'Sam');
    await page.fill(sel('prize-phone'), '701234567');
    // The field stops at eight characters.
    expect(await page.inputValue(sel('prize-phone'))).toBe('70123456');
    await screenshot(page, 'discovery-prize-form');
    let alerted = '';
    // Attached before the press, since the alert may open at once. With a listener in place,
    // Playwright leaves the dialog open and the page blocked until the handler answers it.
    page.once('dialog', (d) => {
      alerted = d.message();
      void d.accept();
    });
    await page.click(sel('prize-send'));
    await page.waitForSelector(sel('prize-thanks'));
    await waitFor(() => alerted !== '', 'the success alert');
    expect(alerted).toBe('Done\n\nYou did it! you successfully participated in the competition');
    expect(await page.textContent(sel('prize-thanks'))).toBe('Thank you for participating, we wish you a good luck');
    // The server holds the entry under this device.
    const title = await page.textContent(sel('prize-title'));
    // The title on the screen links the competition shown to its server record, whose id is needed
    // to look up the entry.
    const running = storedDocs(backend.store, 'prizes').find((p) => p.title === title);
    const guid = (await state(page))?.app.deviceGuid ?? '';
    expect(await backend.store.hasPrizeEntry(String(running?._id), guid)).toBe(true);
    await screenshot(page, 'discovery-prize');
    expect(app.errors).toEqual([]);
  });
});

/** Waits until the element stands still inside the window (slides and springs have ended). */
async function settled(page: Page, id: string): Promise<void> {
  // Returns the rounded edges as text, so two readings compare by value: edges of 0, 56.4, 250 and
  // 400 give "0,56,250,400". A missing element, or one past the left or right side of the window,
  // gives an empty text. The half pixel on the right allows for fractional widths.
  const at = () =>
    page.evaluate((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r && r.left >= 0 && r.right <= window.innerWidth + 0.5
        ? [r.left, r.top, r.right, r.bottom].map(Math.round).join()
        : '';
    }, id);
  await steady(page, at, `${id} to settle`);
}

/**
 * Measures a single moment without waiting, so let a moving element settle first; a missing
 * element throws. The window's width comes along so that callers can measure from the right edge.
 */
function box(page: Page, id: string) {
  return page.evaluate((id) => {
    const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { left: r.left, right: r.right, width: window.innerWidth };
  }, id);
}

describe('discovery in Arabic', () => {
  let backend: Backend;
  let app: AppPage;

  beforeAll(async () => {
    ({ backend, app } = await openSession({ language: 'ar' }));
    await app.page.waitForSelector(sel('feed'), { timeout: 60000 });
  });

  afterAll(() => closeSession({ app, backend }));

  test('the drawer, the shops tab, the search and the prizes tab read from the right', async () => {
    const { page } = app;
    await page.click(sel('header-Filter'));
    await page.waitForSelector(sel('topic-row-مطاعم'), { state: 'visible' });
    await page.click(sel('topic-row-مطاعم'));
    await page.waitForSelector(sel('filter-apply-shown'));
    await settled(page, 'filter-apply-shown');
    await screenshot(page, 'discovery-drawer-ar');
    // The drawer stands at the right edge, its Clear item on the right of its header.
    const row = await box(page, 'topic-row-مطاعم');
    // In a window 412 wide, the right edge must lie beyond 372 and the left edge beyond about 137,
    // so a row stretched over the whole window fails too.
    expect(row.right).toBeGreaterThan(row.width - 40);
    expect(row.left).toBeGreaterThan(row.width / 3);
    await page.waitForSelector(`${sel('drawer-header-right')} ${sel('drawer-header-مسح')}`);
    // Unticking hides the apply button again; the drawer closes from outside it.
    // Screen readers hear which rows are ticked, and not the apply button while it is out of sight.
    expect(await page.getAttribute(sel('topic-row-مطاعم'), 'aria-checked')).toBe('true');
    expect(await page.getAttribute(sel('topic-row-منزل'), 'aria-checked')).toBe('false');
    // As the browser's accessibility tree tells it, not only as markup.
    expect(await page.getByRole('checkbox', { name: 'مطاعم', exact: true, checked: true }).count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: 'منزل', exact: true, checked: false }).count()).toBe(1);
    await page.click(sel('topic-row-مطاعم'));
    await page.waitForSelector(sel('filter-apply-hidden'));
    expect(await page.getAttribute(sel('filter-apply-hidden'), 'aria-hidden')).toBe('true');
    // Here the drawer stands at the right, so the free part of the overlay is at the left, at 20
    // instead of 390.
    await page.mouse.click(20, 400);

    await page.click(sel('home-tab-providers'));
    await page.waitForSelector(sel('providers-list'));
    await settled(page, 'providers-list');
    await screenshot(page, 'discovery-providers-ar');

    await page.click(sel('header-Search'));
    await page.fill(sel('search-input'), 'ال');
    await page.waitForSelector(sel('search-results'));
    await screenshot(page, 'discovery-search-ar');
    await page.click(sel('header-Search'));

    await page.click(sel('home-tab-prizes'));
    await page.waitForSelector(sel('prize-title'), { timeout: 20000 });
    await settled(page, 'prizes');
    // Checked before an answer is chosen or a field filled; in this state the send button carries
    // a different test id.
    expect(await page.getAttribute(sel('prize-send-disabled'), 'aria-disabled')).toBe('true');
    await page.click(sel('answer-mark-0'));
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // The answers keep their marks on the right edge.
    const mark = await box(page, 'answer-mark-0');
    expect(mark.right).toBeGreaterThan(mark.width - 30);
    await page.fill(sel('prize-name'), 'سامي');
    await settled(page, 'prizes');
    await screenshot(page, 'discovery-prize-ar');
    expect(app.errors).toEqual([]);
  });

  test('ticks left unapplied survive closing the drawer; a shop result opens its page and back shows the results', async () => {
    const { page } = app;
    await page.click(sel('header-Filter'));
    await page.waitForSelector(sel('topic-row-منزل'), { state: 'visible' });
    await page.click(sel('topic-row-منزل'));
    await page.waitForSelector(sel('filter-apply-shown'));
    await page.mouse.click(20, 400);
    await page.click(sel('header-Filter'));
    await settled(page, 'filter-apply-shown');
    expect(await page.getAttribute(sel('topic-row-منزل'), 'aria-checked')).toBe('true');
    // The tick is kept by the drawer while the store's filter stays empty: it reaches the store
    // through the apply button.
    expect((await state(page))?.filter).toEqual({});
    // Takes the tick back, so that the drawer is left as it was found.
    await page.click(sel('topic-row-منزل'));
    await page.waitForSelector(sel('filter-apply-hidden'));
    await page.mouse.click(20, 400);

    await page.click(sel('header-Search'));
    await page.fill(sel('search-input'), 'بيت');
    // Can match several shop cards; `page.click` takes the first of them.
    const card = `${sel('search-results')} [data-testid^="provider-item-"]`;
    await page.waitForSelector(card);
    await page.click(card);
    await page.waitForSelector(sel('back-button'));
    await page.click(sel('back-button'));
    await page.waitForSelector(card);
    // The typed word is still in the field after coming back, so the search was kept while the
    // shop's page was open.
    expect(await page.inputValue(sel('search-input'))).toBe('بيت');
    await page.click(sel('header-Search'));
    await waitFor(async () => (await page.$(sel('search-results'))) === null, 'the results to close');
    expect(app.errors).toEqual([]);
  });
});
