// The web build against damaged saved state, malformed documents, a large mirror and a server
// that keeps restarting. Each case opens a fresh browser on one backend.
import type { Page } from 'playwright-core';

import { config } from '../../../app/config';
import {
  acceptDialogs,
  isConnected,
  mountedIds,
  openApp,
  savedState,
  screenshot,
  sel,
  startBackend,
  storeState,
  unexpectedErrors,
  waitFor,
  waitForFeed,
  type AppPage,
  type Backend,
} from '../../../e2e/harness';

type Doc = Record<string, unknown>;
/**
 * Only the parts of the app's state that the cases read. The live store and the saved record are
 * both read through this type, with `news` keyed by document id in each.
 */
type State = { app: { coupons: Record<string, string>; lastSeen: unknown }; filter: Record<string, unknown>; ddp: { collections: Record<string, Record<string, Doc>> } };

let backend: Backend;
/**
 * The browser of the running case. Helpers assign it too, so that afterEach can close it even when
 * a case fails half way.
 */
let app: AppPage | undefined;

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
// The arrow reads `backend` when it runs, so it closes whichever server the restart cases started
// last, not the one from beforeAll.
afterAll(() => backend.close());

/** A saved record as an older build left it in localStorage, which the app reads once. */
const legacyRecord = (record: object) => ({ [config.stateStorageKey]: JSON.stringify(record) });

/**
 * Matches on the prefix alone. What follows `post-open-` in the test id is the document's id,
 * which the cases cut out with slice.
 */
const feedCards = (page: Page) => page.$$(`${sel('feed')} [data-testid^="post-open-"]`);

/** The home screen past its loading indicator, with offers on it. */
async function feedShown(page: Page): Promise<void> {
  await waitForFeed(page);
  // Both halves are needed: the indicator can be gone while the feed is still empty, and cards
  // alone don't show that loading is over.
  await waitFor(async () => (await page.$(sel('home-loading'))) === null && (await feedCards(page)).length > 0, 'offers in the feed', 60000);
}

/** An offer of the backend's with coupons left, as the app holds it; from a page showing the feed. */
let shownOffer: Doc | undefined;
async function liveOffer(page?: Page): Promise<Doc> {
  // Once an offer is cached, `page` is ignored and no browser is opened, so callers can't count on
  // `app` being set after this call.
  if (shownOffer) return shownOffer;
  if (!page) {
    app = await openApp({ language: 'en-US' });
    page = app.page;
  }
  await feedShown(page);
  const ids = await Promise.all((await feedCards(page)).map(async (c) => (await c.getAttribute('data-testid'))!.slice('post-open-'.length)));
  let id: string | undefined;
  for (const i of ids) {
    const d = await backend.store.getDocument('news', i);
    // A missing figure counts as 0, so an offer without a quantity is passed over. With quantity
    // 10, 7 consumed leaves 3 and is taken, while 8 consumed leaves 2 and is not. The margin
    // matters because the offer is cached and shared by cases that take coupons.
    if (d && Number(d.quantity ?? 0) - Number(d.consumedQuantity ?? 0) > 2) {
      id = i;
      break;
    }
  }
  if (!id) throw new Error('the feed shows no offer of the backend with coupons left');
  shownOffer = (await storeState<State>(page))!.ddp.collections.news[id];
  return shownOffer;
}

/** A fresh browser in `language` on the feed, with an offer of the backend's that it shows. */
async function openOnFeed(language: 'en-US' | 'ar'): Promise<{ page: Page; offer: Doc }> {
  const offer = await liveOffer();
  // The first call to liveOffer leaves its own browser in `app`. It has to be closed before the
  // next line overwrites the only reference to it.
  await app?.close();
  app = await openApp({ language });
  await feedShown(app.page);
  return { page: app.page, offer };
}

/** On an offer screen: opens the coupon form, fills it and sends it. */
async function sendCouponForm(page: Page): Promise<void> {
  await page.click(`${sel('details-screen')} ${sel('details-coupon')}`);
  await page.waitForSelector(sel('userCouponInfoModal-name'), { state: 'visible' });
  await page.fill(sel('userCouponInfoModal-name'), 'Rami');
  await page.fill(sel('userCouponInfoModal-text'), '70123456');
  // Returns once the click is done, not when the server has answered. Callers wait for the outcome
  // themselves: a code in the store, or the refusal toast.
  await page.click(sel('userCouponInfoModal-send'));
}

describe('damaged saved state', () => {
  // The second record keeps a valid 24-character ISO date at the front and pads it with 46 sevens,
  // so a reader that looked only at the beginning would accept it.
  it.each([
    ['a lastSeen that is not a date', { app: { lastSeen: 'yesterday', isNotFirstRun: true } }],
    ['a lastSeen of 70 characters', { app: { lastSeen: '2026-06-15T12:00:00.000Z'.padEnd(70, '7'), isNotFirstRun: true } }],
  ])('%s: the start-up data comes and the feed leaves "Loading Data...."', async (_name, record) => {
    app = await openApp({ language: 'en-US', storage: legacyRecord(record) });
    await feedShown(app.page);
    const state = await storeState<State>(app.page);
    // One pattern serves both rows: `yesterday` for the first, a run of sevens for the second. An
    // undefined lastSeen passes as well, since only the survival of the bad value matters here.
    expect(String(state?.app.lastSeen)).not.toMatch(/yesterday|7777/);
  });

  it('a filter on a category that is gone leaves the feed full', async () => {
    // The real categories, keyed by id as the store keeps them, go into the record so that the
    // saved filter has a list of categories it is missing from.
    const categories = Object.fromEntries((await backend.store.listDocuments('categories')).map((c) => [c._id, c]));
    const record = { filter: { 'A category that is gone': true }, app: { isNotFirstRun: true }, ddp: { collections: { categories } } };
    app = await openApp({ language: 'en-US', storage: legacyRecord(record) });
    await feedShown(app.page);
    // The stale entry must leave the store itself. A full feed alone would not show that, as the
    // feed could be ignoring a filter that is still set.
    expect((await storeState<State>(app.page))?.filter).toEqual({});
  });

  it.each([
    ['fullTitle a record', { fullTitle: { en: 'x' }, title: { en: 'x' } }],
    ['providerName a record', { providerName: { ar: 'x' } }],
    ['providerName a list', { providerName: ['x', 'y'] }],
    ['providerName an extended-JSON date', { providerName: { $date: 'x' } }],
  ])('a saved offer with %s: the app draws, the offer with it', async (name, bad) => {
    // `bad` is spread last so that it overrides the good fields. The new object leaves the cached
    // offer untouched, and the id of its own keeps it from being merged with the backend's copy.
    const offer = { ...(await liveOffer()), _id: 'savedBroken1', ...bad };
    await app?.close();
    const record = { app: { isNotFirstRun: true }, ddp: { collections: { news: { [offer._id as string]: offer } } } };
    app = await openApp({ language: 'en-US', storage: legacyRecord(record) });
    await feedShown(app.page);
    // feedShown is satisfied by any card, so the damaged offer's own card is awaited separately.
    await app.page.waitForSelector(sel('post-open-savedBroken1'), { timeout: 30000 });
    expect(unexpectedErrors(app)).toEqual([]);
    // Each run of characters outside letters, digits and underscore becomes one hyphen, so
    // `fullTitle a record` gives `chaos-saved-fullTitle-a-record`.
    await screenshot(app.page, `chaos-saved-${name.replace(/\W+/g, '-')}`);
  });

  it('a document the server sends malformed while the app is open leaves the app drawn, and its correction shows', async () => {
    app = await openApp({ language: 'ar' });
    await feedShown(app.page);
    const [first] = await feedCards(app.page);
    const id = (await first.getAttribute('data-testid'))!.slice('post-open-'.length);
    // Read before the damage, because the correction below puts this providerName back.
    const before = (await backend.store.getDocument('news', id))!;
    // With one readable field, to know when the change has arrived.
    await backend.store.updateDocument('news', id, { title: { en: 'x' }, providerName: ['x'], fullTitle: { $date: 'x' }, boostConstant: 7 });
    await waitFor(async () => (await storeState<State>(app!.page))?.ddp.collections.news[id]?.boostConstant === 7, 'the change');
    // The malformed change is in the store by now, so this checks that the feed still draws with
    // it there.
    await feedShown(app.page);
    await backend.store.updateDocument('news', id, { title: 'Corrected title', providerName: before.providerName });
    await waitFor(() => app!.page.evaluate(() => document.body.innerText.includes('Corrected title')), 'the correction');
    await screenshot(app.page, 'chaos-live-malformed-ar');
    expect(unexpectedErrors(app)).toEqual([]);
  });
});

describe('error boxes', () => {
  it.each([
    ['en-US', 'This part could not be shown'],
    ['ar', 'تعذّر عرض هذا الجزء'],
  ] as const)('a document that reaches its card unread shows a box in the card alone (%s)', async (language, text) => {
    const { page, offer } = await openOnFeed(language);
    // Past the readers, straight into the store: what any path that skipped them would do.
    await page.evaluate(
      (doc) =>
        (window as unknown as { __quondaStore: { dispatch(a: unknown): void } }).__quondaStore.dispatch({
          type: 'DDP_ADD_TO_COLLECTION',
          collection: 'news',
          documents: [doc],
        }),
      { ...offer, _id: 'unreadCard1', boostConstant: 1e9, title: { en: 'x' }, providerName: { en: 'x' } },
    );
    await page.waitForSelector(`${sel('feed')} ${sel('error-box-offer-card')} >> text=${text}`, { timeout: 20000 });
    // The box replaces one card only: the remaining cards must still be mounted beside it.
    expect((await feedCards(page)).length).toBeGreaterThan(0);
    await screenshot(page, `chaos-error-box-${language}`);
  });
});

describe('the user part of the saved state', () => {
  const N = 10_000;

  it(`a coupon grabbed at ${N} mirrored documents, the page closed 300 ms later, is there at the next start`, async () => {
    app = await openApp({ language: 'en-US' });
    const { page } = app;
    // Closing with runBeforeUnload lets the page raise a leave dialog. Unanswered, it would hold
    // the page open, so the handler is in place well before the close.
    acceptDialogs(page);
    await feedShown(page);
    // Passing the page matters when this case runs alone: without it liveOffer would open a second
    // browser and overwrite `app`.
    const offer = await liveOffer(page);
    // Unpublished copies of a real offer, about 2 KB each: the feed skips them, the mirror keeps them.
    await page.evaluate(
      ({ template, n }) => {
        // The copies are built inside the page, so only the template and the count cross from the
        // test, and they reach the store in a single action.
        const documents = [];
        for (let i = 0; i < n; i += 1) {
          // Ids run from `bulk0` to `bulk9999`. The text repeats the index 300 times, which gives
          // 600 characters for a one-digit index and 1,500 for a four-digit one, so no two copies
          // are alike.
          documents.push({ ...template, _id: `bulk${i}`, published: false, description: `${i} `.repeat(300) });
        }
        (window as unknown as { __quondaStore: { dispatch(a: unknown): void } }).__quondaStore.dispatch({
          type: 'DDP_ADD_TO_COLLECTION',
          collection: 'news',
          documents,
        });
      },
      { template: offer, n: N },
    );
    // More than N, because the real offers are saved beside the copies. Waiting here keeps the
    // first write of the large catalogue apart from the save of the coupon that follows.
    await waitFor(async () => Object.keys((await savedState<State>(page))?.ddp.collections.news ?? {}).length > N, 'the large catalogue saved', 60000);
    const savedChars = await page.evaluate(() => JSON.stringify((window as unknown as { __quondaStore: { getState(): { ddp: unknown } } }).__quondaStore.getState().ddp).length);

    const id = offer._id as string;
    await page.click(sel(`post-open-${id}`));
    await sendCouponForm(page);
    // waitFor goes on polling while the result is falsy, so the empty string means "not yet" and
    // the first real code is returned.
    const code: string = await waitFor(async () => (await storeState<State>(page))?.app.coupons[id] ?? '', 'the coupon code');
    const grabbedAt = Date.now();
    await page.waitForTimeout(300);
    // With runBeforeUnload the page's own unload handlers run, as when a user closes the tab, and
    // the call does not wait for the page to be gone.
    await page.close({ runBeforeUnload: true });
    const closedAfter = Date.now() - grabbedAt;

    // The new page is opened in the same browser context, which is what carries localStorage and
    // IndexedDB over. Another openApp would start with empty storage.
    const again = await app.browser.contexts()[0].newPage();
    await again.goto(process.env.E2E_APP_URL!);
    await waitFor(async () => (await storeState<State>(again))?.app.coupons[id] === code, 'the coupon after the restart', 60000);
    // The first screen's offers come first, the rest of the catalogue after them.
    const docs = await waitFor(async () => {
      const n = Object.keys((await storeState<State>(again))!.ddp.collections.news).length;
      // Gives false until the count passes N and the count itself after that, so `docs` ends up as
      // a number for the log.
      return n > N && n;
    }, 'the saved offers after the restart', 60000);
    console.log(`coupon kept: ${docs} offers mirrored (${(savedChars / 1e6).toFixed(1)} million characters saved), page closed ${closedAfter} ms after the grab`);
    expect(docs).toBeGreaterThan(N);
  });
});

describe('the catalogue saved in parts', () => {
  type Store = { getState(): State };
  // Sorted, so that two readings can be compared with toEqual whatever order the parts were loaded
  // in.
  const newsIds = (page: Page) =>
    page.evaluate(() => Object.keys((window as unknown as { __quondaStore: Store }).__quondaStore.getState().ddp.collections.news ?? {}).sort());
  /** Removes one later part of the saved catalogue from IndexedDB; resolves with its offers' ids. */
  const dropPart = (page: Page, key: string) =>
    page.evaluate(
      (key) =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('quonda-state');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // One transaction covers the head, the part and the delete. It stays open because each
            // request is made in the success callback of the one before; awaiting something else
            // in between would let it commit.
            const store = open.result.transaction('state', 'readwrite').objectStore('state');
            const head = store.get(key);
            head.onsuccess = () => {
              // An exception thrown in an IndexedDB callback does not reject the surrounding
              // promise. Without the catch, a malformed head would leave the evaluate call pending
              // until the test timed out.
              try {
                // No destructuring: the test's compiler would call a helper the page lacks.
                const first = JSON.parse(head.result).parts.ids[0];
                const partKey = `${key}.parts.${first}`;
                const part = store.get(partKey);
                part.onsuccess = () => {
                  try {
                    // The ids are read before the part is deleted, as they are the caller's only
                    // record of which offers should be missing.
                    const ids = Object.keys(JSON.parse(part.result).ddp.collections.news ?? {});
                    store.delete(partKey).onsuccess = () => resolve(ids);
                  } catch (error) {
                    reject(new Error(`part ${partKey}: ${String(error)}`));
                  }
                };
              } catch (error) {
                reject(new Error(`head ${String(head.result).slice(-300)}: ${String(error)}`));
              }
            };
          };
        }),
      key,
    );

  /** The app open on the feed, with the catalogue it mirrors saved; gives the offers' ids. */
  const openSaved = async () => {
    // Assigned to `app` for afterEach and to a constant for the callers, who then need no check
    // for undefined.
    const opened = (app = await openApp({ language: 'en-US' }));
    const { page } = opened;
    await feedShown(page);
    const live = await newsIds(page);
    await waitFor(async () => Object.keys((await savedState<State>(page))?.ddp.collections.news ?? {}).length === live.length, 'the catalogue saved');
    return { opened, page, live };
  };

  it('comes back offline with the first screen as it was, then every saved offer; a part lost costs only its own', async () => {
    const { opened, page, live } = await openSaved();
    await waitFor(async () => (await mountedIds(page, 'feed', 'post-open-')).length > 2, 'cards on the first screen');
    const shown = await mountedIds(page, 'feed', 'post-open-');
    const { dbPath } = backend;
    // With the server gone before the reload, whatever the feed shows next can only come from the
    // saved state.
    await backend.close();
    // The cases share one backend, so it is started again in the finally block even when an
    // expectation fails; otherwise the cases after this one would have no server.
    try {
      await page.reload();
      await feedShown(page);
      // More cards may be mounted after the reload than before, so only the leading ones are
      // compared, in order: with 4 shown earlier and 6 now, the first 4 must match.
      expect((await mountedIds(page, 'feed', 'post-open-')).slice(0, shown.length)).toEqual(shown);
      await waitFor(async () => (await newsIds(page)).length === live.length, 'every saved offer');
      expect(await newsIds(page)).toEqual(live);
      await screenshot(page, 'chaos-parts-offline-en');

      const lost = await dropPart(page, config.stateStorageKey);
      // Guards the comparison below, which would prove nothing if the deleted part had held no
      // offers.
      expect(lost.length).toBeGreaterThan(0);
      await page.reload();
      await feedShown(page);
      // The server is asked for everything again: it sends only what changed since lastSeen.
      const forgotten = Date.UTC(2016, 11, 29, 10);
      // Date.UTC counts months from 0, so `forgotten` is 29 December 2016, 10:00 UTC. The times
      // are compared in milliseconds, so the way the date is written doesn't matter.
      await waitFor(async () => new Date((await storeState<State>(page))?.app.lastSeen as string).getTime() === forgotten, 'lastSeen forgotten');
      expect(await newsIds(page)).toEqual(live.filter((id) => !lost.includes(id)));
      // Failed connections are expected while the server is away, so errors that mention WebSocket
      // are left out and any other still fails the case.
      expect(unexpectedErrors(opened).filter((e) => !/WebSocket/.test(e))).toEqual([]);
    } finally {
      backend = await startBackend({ dbPath, reset: false });
    }
    // Back online, the lost offers come again.
    await waitFor(async () => (await newsIds(page)).length === live.length, 'the lost offers from the server', 60000);
  });

  /**
   * Rewrites the saved catalogue as the build before kept it: its parts under slot b, the head
   * naming the slot. Plain loops only: the test's compiler would call helpers the page lacks.
   */
  const toSlots = (page: Page, key: string) =>
    page.evaluate(
      (key) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quonda-state');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('state', 'readwrite').objectStore('state');
            const head = store.get(key);
            head.onsuccess = () => {
              const record = JSON.parse(head.result);
              const ids: number[] = record.parts.ids;
              // Counts the parts still to be moved. The list must not be empty, since it is the
              // last part's callback that writes the head and resolves.
              let left = ids.length;
              ids.forEach((id, i) => {
                const part = store.get(key + '.parts.' + id);
                part.onsuccess = () => {
                  // The content moves unchanged and only the key differs: ids [4, 9] end up under
                  // `.parts.b.0` and `.parts.b.1`, with a head of slot b and count 2.
                  store.put(part.result, key + '.parts.b.' + i);
                  store.delete(key + '.parts.' + id);
                  left -= 1;
                  if (left > 0) return;
                  record.parts = { slot: 'b', count: ids.length };
                  store.put(JSON.stringify(record), key).onsuccess = () => resolve(ids.length);
                };
              });
            };
          };
        }),
      key,
    );
  const partKeys = (page: Page, key: string) =>
    page.evaluate(
      (key) =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('quonda-state');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('state', 'readonly').objectStore('state').getAllKeys();
            // Takes keys of both layouts, numbered parts and slots, but not the head, whose key
            // has no `.parts.` after it.
            all.onsuccess = () => resolve((all.result as string[]).filter((k) => String(k).indexOf(key + '.parts.') === 0).sort());
          };
        }),
      key,
    );

  it('comes back offline after the update, and the next save writes it in parts of its own and drops the slots', async () => {
    const { opened, page, live } = await openSaved();
    const { dbPath } = backend;
    await backend.close();
    try {
      expect(await toSlots(page, config.stateStorageKey)).toBeGreaterThan(0);
      await page.reload();
      await feedShown(page);
      await waitFor(async () => (await newsIds(page)).length === live.length, 'every offer the build before saved');
    } finally {
      backend = await startBackend({ dbPath, reset: false });
    }
    // Online again, the start-up data changes the catalogue's freshness and it is written anew.
    await waitFor(async () => (await partKeys(page, config.stateStorageKey)).every((k) => /\.parts\.\d+$/.test(k)), 'the slots dropped', 60000);
    // The wait above also passes on an empty list of keys, so this count is what shows that the
    // whole catalogue is still saved.
    expect(Object.keys((await savedState<State>(page))?.ddp.collections.news ?? {})).toHaveLength(live.length);
    expect(unexpectedErrors(opened).filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});

describe('server restarts', () => {
  it.each([
    ['en-US', 'No answer from the server: your coupon was not taken.'],
    ['ar', 'لا رد من الخادم: لم يتم حجز قسيمتك.'],
  ] as const)('a coupon grabbed while the backend is away is refused with a notice (%s), and nothing is kept', async (language, notice) => {
    const { page, offer } = await openOnFeed(language);
    const id = offer._id as string;
    await page.click(sel(`post-open-${id}`));
    await page.waitForSelector(`${sel('details-screen')} ${sel('details-coupon')}`);
    const { dbPath } = backend;
    await backend.close();
    try {
      // The form is sent only after the app knows it is offline, so the case tests a refusal in a
      // known outage and not a call lost on a dying socket.
      await waitFor(async () => !(await isConnected(page)), 'the drop to be noticed', 30000);
      await sendCouponForm(page);
      await page.waitForSelector(`${sel('toast')} >> text=${notice}`, { timeout: 10000 });
      await screenshot(page, `chaos-coupon-offline-${language}`);
      expect((await storeState<State>(page))?.app.coupons[id]).toBeUndefined();
    } finally {
      backend = await startBackend({ dbPath, reset: false });
    }
  });


  const RESTARTS = 10;

  it(`the app open through ${RESTARTS} backend restarts shows the banner while it is away and reconnects each time`, async () => {
    app = await openApp({ language: 'en-US' });
    const { page } = app;
    await feedShown(page);
    const { dbPath } = backend;
    const noticed: number[] = [];
    const back: number[] = [];
    for (let i = 0; i < RESTARTS; i += 1) {
      const down = Date.now();
      // `backend` is replaced in each round, so this closes the server started by the round
      // before, while `dbPath` stays the same throughout.
      await backend.close();
      await waitFor(async () => !(await isConnected(page)), 'the drop to be noticed', 30000);
      await page.waitForSelector(sel('connecting-banner'), { timeout: 10000 });
      noticed.push(Date.now() - down);
      // Adds 0, 200 or 400 ms in turn, so the outages differ in length and the reconnection is met
      // at different moments.
      await page.waitForTimeout(200 * (i % 3));
      const up = Date.now();
      backend = await startBackend({ dbPath, reset: false });
      await waitFor(() => isConnected(page), 'the reconnection', 45000);
      await waitFor(async () => (await page.$(sel('connecting-banner'))) === null, 'the banner to hide');
      back.push(Date.now() - up);
    }
    // The subscriptions came back with it: a change on the server still reaches the page.
    const [first] = await feedCards(page);
    const id = (await first.getAttribute('data-testid'))!.slice('post-open-'.length);
    await backend.store.updateDocument('news', id, { title: 'After the restarts' });
    await waitFor(() => page.evaluate(() => document.body.innerText.includes('After the restarts')), 'a change after the restarts');
    // Sorts a copy, so the measurements keep their order. For 10 values it takes index 5, the
    // upper of the two in the middle.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `${RESTARTS} restarts: drop noticed in median ${median(noticed)} ms (max ${Math.max(...noticed)}), ` +
        `reconnected after the server was back in median ${median(back)} ms (max ${Math.max(...back)})`,
    );
    expect(unexpectedErrors(app).filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});
