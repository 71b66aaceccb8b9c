// Shared pieces of the browser tests: Chromium, the app page and the local backend.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { config } from '../app/config';
import type { SqliteStore } from '../server/store/sqlite';
import type { Store } from '../server/store/store';
import type { CollectionName, Doc } from '../server/store/types';
import { E2E_BACKEND_PORT, E2E_TILE_ORIGIN } from './config';

// A blank tile (1 by 1, transparent) for every tile the map asks for.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const ARTIFACTS = join(__dirname, 'artifacts');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export interface AppPage {
  browser: Browser;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Key-value storage entries to place before the app's code runs (e.g. the language). */
  storage?: Record<string, string>;
  /** "ar" or "en-US": stored as the language choice before the page loads. */
  language?: 'ar' | 'en-US';
  viewport?: { width: number; height: number };
  /** Device pixels per layout point (the phone's pixel ratio); 1 unless given. */
  deviceScaleFactor?: number;
  /** Map tiles: blank ones by default, or none at all, as without a network. */
  tiles?: 'blank' | 'offline';
}

/** Starts Chromium and opens the app's web build; the page's storage starts empty. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
  });
  await context.route(`${E2E_TILE_ORIGIN}/**`, (route) =>
    options.tiles === 'offline'
      ? route.abort('internetdisconnected')
      : route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const storage = { ...(options.storage ?? {}) };
  if (options.language) storage['@quonda:selectedLanguage'] = options.language;
  if (Object.keys(storage).length) {
    // A script text, not a function: the test transform would add helpers the page lacks.
    await page.addInitScript(
      `if (!sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        const entries = ${JSON.stringify(storage)};
        for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
      }`,
    );
  }
  await page.goto(appUrl());
  return { browser, page, errors, close: () => browser.close() };
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run through e2e/jest.config.js');
  return url;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface Backend {
  port: number;
  dbPath: string;
  // The backend's own write module, for changing data while the page is open.
  store: Store;
  close(): Promise<void>;
}

/** Starts the local backend on the port the e2e build was made for, with a fresh database. */
export async function startBackend(opts: { dbPath?: string; reset?: boolean } = {}): Promise<Backend> {
  // Loaded lazily so tests that need no backend don't pay for it.
   
  const { startServer } = require('../server') as typeof import('../server');
  const dbPath = opts.dbPath ?? join(mkdtempSync(join(tmpdir(), 'quonda-e2e-')), 'db.sqlite');
  const server = await startServer({
    host: '127.0.0.1',
    port: E2E_BACKEND_PORT,
    dbPath,
    reset: opts.reset ?? true,
    quiet: true,
  });
  return { port: server.port, dbPath, store: server.store, close: () => server.close() };
}

/** Waits until `fn` returns a truthy value, polling; fails with `what` after `timeout` ms. */
export async function waitFor<T>(fn: () => Promise<T> | T, what: string, timeout = 20000): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const v = await fn();
      if (v) return v;
    } catch (err) {
      last = err;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

/**
 * Waits until a modal's element is shown and at rest: no ancestor transparent (the web modal
 * draws one frame hidden, at the top, before its slide begins), no slide or fade of it still
 * running, and the same place two frames running.
 */
export async function modalAtRest(page: Page, id: string): Promise<void> {
  const look = () =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return '';
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (getComputedStyle(a).opacity === '0') return '';
        if (a.getAnimations().some((x) => x.playState === 'running' || x.pending)) return '';
      }
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom].map(Math.round).join();
    }, id);
  await steady(page, look, `${id} to come to rest`);
}

/** Two animation frames of the page. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
}

/** Waits until `read` gives a truthy value that is the same two frames running, and returns it. */
export async function steady<T>(page: Page, read: () => Promise<T>, what: string): Promise<T> {
  return waitFor(async () => {
    const before = await read();
    if (!before) return null;
    await twoFrames(page);
    return JSON.stringify(before) === JSON.stringify(await read()) ? before : null;
  }, what) as Promise<T>;
}

/** Accepts every browser dialog (the web alerts), keeping their texts in the returned list. */
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Waits for the home screen and its feed. */
export async function waitForFeed(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-screen"]', { timeout: 60000 });
  await page.waitForSelector('[data-testid="feed"]', { timeout: 60000 });
}

/** The browser has no push service: its stand-in emits what the service would. */
export async function emitPush(page: Page, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    // No destructuring here: the test transform would add helpers the page lacks.
    (arg) => (window as unknown as { __quondaPush: { emit(e: string, d: unknown): void } }).__quondaPush.emit(arg.event, arg.data),
    { event, data },
  );
}

/** Reports this installation's push identifiers, as the push service does once registered. */
export function emitPushIds(page: Page, userId: string, pushToken: string): Promise<void> {
  return emitPush(page, 'ids', { userId, pushToken });
}

/** The selector of the element with `testID`. */
export const sel = (testID: string): string => `[data-testid="${testID}"]`;

/** The app store's state as the page holds it, or undefined before the store exists. */
export function storeState<S>(page: Page): Promise<S | undefined> {
  return page.evaluate(() => (window as unknown as { __quondaStore?: { getState(): S } }).__quondaStore?.getState());
}

/**
 * Reads the app's saved-state entries from the page's IndexedDB: [user's part, catalogue's head,
 * the later parts of the catalogue that the head names].
 */
const READ_SAVED = (key: string) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('quonda-state');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('state')) return resolve([null, null, []]);
    const store = db.transaction('state', 'readonly').objectStore('state');
    const own = store.get(${JSON.stringify(`${key}.own`)});
    const catalogue = store.get(${JSON.stringify(key)});
    catalogue.onerror = () => reject(catalogue.error);
    catalogue.onsuccess = () => {
      let named;
      try {
        named = JSON.parse(catalogue.result).parts;
      } catch {}
      const keys = Array.isArray(named?.ids) ? named.ids.map((id) => ${JSON.stringify(`${key}.parts.`)} + id) : [];
      const parts = keys.map((k) => store.get(k));
      const done = () => resolve([own.result ?? null, catalogue.result ?? null, parts.map((p) => p.result ?? null)]);
      if (!parts.length) return done();
      parts[parts.length - 1].onsuccess = done;
    };
  };
})`;

type Collections = Record<string, Record<string, unknown>>;

/**
 * The saved state as the app last wrote it (the user's part over the catalogue's, its later parts
 * merged in); undefined before its first write.
 */
export async function savedState<S>(page: Page): Promise<S | undefined> {
  const [own, catalogue, parts] = (await page.evaluate(READ_SAVED(config.stateStorageKey))) as [string | null, string | null, (string | null)[]];
  if (!own && !catalogue) return undefined;
  const head = catalogue ? JSON.parse(catalogue) : {};
  const collections: Collections | undefined = head.ddp?.collections;
  for (const text of parts) {
    const part: Collections = text ? (JSON.parse(text).ddp?.collections ?? {}) : {};
    for (const [name, docs] of Object.entries(part)) if (collections) collections[name] = { ...collections[name], ...docs };
  }
  delete head.parts;
  return { ...head, ...(own ? JSON.parse(own) : {}) } as S;
}

/** Sends an action to the app store. */
export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => (window as unknown as { __quondaStore: { dispatch(x: unknown): void } }).__quondaStore.dispatch(a), action);
}

/** Whether the app holds a live connection to the backend. */
export async function isConnected(page: Page): Promise<boolean> {
  return (await storeState<{ app: { connected?: boolean } }>(page))?.app.connected === true;
}

/** The browser's page visibility is what the app reads as the foreground state. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The document ids behind the mounted cards whose test id starts with `prefix`, inside `scope`. */
export function mountedIds(page: Page, scope: string, prefix: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, prefix }) =>
      Array.from(document.querySelectorAll(`[data-testid="${scope}"] [data-testid^="${prefix}"]`))
        .map((n) => n.getAttribute('data-testid')!.slice(prefix.length))
        .filter((id) => /^[A-Za-z0-9]+$/.test(id)),
    { scope, prefix },
  );
}

/** Scrolls the scroll area inside `scope` (the largest) to `top`, or by `by`; gives where it stands. */
function scrollList(page: Page, scope: string, move: { top?: number; by?: number }) {
  return page.evaluate(
    ({ scope, move }) => {
      const root = document.querySelector(`[data-testid="${scope}"]`);
      if (!root) return undefined;
      const areas = [root, ...Array.from(root.querySelectorAll('*'))].filter((n) => {
        const y = getComputedStyle(n).overflowY;
        return (y === 'auto' || y === 'scroll') && n.scrollHeight > n.clientHeight + 1;
      });
      const area = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!area) return undefined;
      if (move.top !== undefined) area.scrollTop = move.top;
      if (move.by !== undefined) area.scrollTop += move.by * area.clientHeight;
      const rect = area.getBoundingClientRect();
      // Rows a windowed list has not mounted are empty spacers in its content: the tallest
      // stretch of one that is on screen.
      const viewTop = rect.top + area.clientTop;
      let spacer = 0;
      for (const n of Array.from(area.firstElementChild?.children ?? [])) {
        if (n.childElementCount > 0) continue;
        const r = n.getBoundingClientRect();
        spacer = Math.max(spacer, Math.min(r.bottom, viewTop + area.clientHeight) - Math.max(r.top, viewTop));
      }
      return {
        spacer,
        x: rect.left + rect.width / 2,
        y: rect.top + Math.min(rect.height / 2, 300),
        clientHeight: area.clientHeight,
        top: area.scrollTop,
        height: area.scrollHeight,
        end: area.scrollTop + area.clientHeight >= area.scrollHeight - 2,
      };
    },
    { scope, move },
  );
}

export interface ScrolledList {
  /** Every card id met on the way, top to bottom. */
  ids: string[];
  /** The most cards mounted at one time, at the start and at each step. */
  maxMounted: number;
  /** The same for the cards of each prefix. */
  maxMountedOf: Record<string, number>;
  /** The most cards of the given prefixes mounted at one time. */
  maxMountedTogether(prefixes: string[]): number;
}

/**
 * Scrolls the list inside `scope` from its top to its end with the wheel, most of a screen at a time, and
 * collects the cards it mounts on the way (a windowed list mounts only those near the screen).
 * It leaves the list at its end.
 */
export async function scrollThrough(page: Page, scope: string, prefixes: string[]): Promise<ScrolledList> {
  // In DOM order, which is the list's order, and within a wrapping row the reading order.
  const snapshot = () =>
    page.evaluate(
      ({ scope, prefixes }) =>
        Array.from(document.querySelectorAll(`[data-testid="${scope}"] [data-testid]`)).flatMap((n) => {
          const id = n.getAttribute('data-testid')!;
          const p = prefixes.find((q) => id.startsWith(q) && /^[A-Za-z0-9]+$/.test(id.slice(q.length)));
          return p === undefined ? [] : [p + id.slice(p.length)];
        }),
      { scope, prefixes },
    );
  // Mounting follows a scroll by a few frames, and the list grows as its end comes near: wait
  // until two looks agree on the cards and the list's height, and no unmounted rows are on
  // screen (a busy machine can hold the next rows back for longer than two looks, and a look
  // then would step over them).
  const settled = async () => {
    let last = '';
    let spacer = 0;
    return waitFor(
      async () => {
        await page.waitForTimeout(150);
        const ids = await snapshot();
        const at = await scrollList(page, scope, {});
        const key = `${ids.join(',')}@${at?.top}:${at?.end}`;
        const same = key === last;
        last = key;
        spacer = at?.spacer ?? 0;
        return same && spacer <= (at?.clientHeight ?? 0) * 0.1 ? { ids, at } : undefined;
      },
      'the list to settle',
      60000,
    ).catch((err: Error) => {
      throw new Error(`${err.message} (${Math.round(spacer)} px of unmounted rows on screen)`);
    });
  };
  const seen = new Set<string>();
  const ids: string[] = [];
  let maxMounted = 0;
  const maxMountedOf: Record<string, number> = Object.fromEntries(prefixes.map((p) => [p, 0]));
  const looks: string[][] = [];
  await scrollList(page, scope, { top: 0 });
  for (;;) {
    const { ids: tagged, at } = (await settled())!;
    maxMounted = Math.max(maxMounted, tagged.length);
    looks.push(tagged);
    for (const p of prefixes) {
      maxMountedOf[p] = Math.max(maxMountedOf[p], tagged.filter((t) => t.startsWith(p)).length);
    }
    const now = tagged.map((t) => t.slice(prefixes.find((p) => t.startsWith(p))!.length));
    for (const id of now) {
      if (!seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    if (!at) {
      // Nothing scrolls yet: a list shorter than its frame may still be adding rows.
      const scrolls = await waitFor(async () => (await scrollList(page, scope, {})) !== undefined, 'a list that scrolls', 3000).then(
        () => true,
        () => false,
      );
      if (!scrolls) break;
      continue;
    }
    await page.mouse.move(at.x, at.y);
    if (at.end) {
      // Rows are added as scrolling brings the end near: scroll back a little and on again, and
      // only a height that stays put means the end.
      // A busy machine may take a while to add them, so the end is tried a few times.
      let grew = false;
      for (let attempt = 0; attempt < 4 && !grew; attempt += 1) {
        await page.mouse.wheel(0, -at.clientHeight / 4);
        await page.waitForTimeout(150);
        await page.mouse.wheel(0, at.clientHeight / 2);
        grew = await waitFor(async () => ((await scrollList(page, scope, {}))?.height ?? 0) > at.height, 'more rows', 2000).then(
          () => true,
          () => false,
        );
      }
      if (!grew) break;
      continue;
    }
    // With the wheel, as a user scrolls, most of a screen at a time: the list keeps about a
    // screen mounted above and below the visible one, so every row is met.
    await page.mouse.wheel(0, at.clientHeight * 0.75);
  }
  const maxMountedTogether = (of: string[]) =>
    Math.max(0, ...looks.map((tagged) => tagged.filter((t) => of.some((p) => t.startsWith(p))).length));
  return { ids, maxMounted, maxMountedOf, maxMountedTogether };
}

/** Every card id the list inside `scope` shows, top to bottom, scrolling it through and back. */
export async function shownIds(page: Page, scope: string, prefix: string): Promise<string[]> {
  const { ids } = await scrollThrough(page, scope, [prefix]);
  await scrollList(page, scope, { top: 0 });
  return ids;
}

/** Scrolls the list inside `scope` down until `selector` is mounted, and brings it into view. */
export async function scrollUntil(page: Page, scope: string, selector: string): Promise<void> {
  // Chained, so a text selector works as well as a CSS one.
  const target = page.locator(sel(scope)).locator(selector).first();
  await scrollList(page, scope, { top: 0 });
  await waitFor(async () => {
    // Rows still being mounted or let go move it: scroll on until it holds still in view.
    if ((await target.count()) > 0) {
      return target.scrollIntoViewIfNeeded({ timeout: 1000 }).then(
        () => true,
        () => false,
      );
    }
    await scrollList(page, scope, { by: 1.5 });
    await page.waitForTimeout(150);
    return false;
  }, `${selector} in ${scope}`, 120000);
}

/** Scrolls the list inside `scope` back to its top. */
export async function scrollToTop(page: Page, scope: string): Promise<void> {
  await scrollList(page, scope, { top: 0 });
}

/** The scroll offset of the list inside `scope` (0 when it does not scroll). */
export async function scrollOffset(page: Page, scope: string): Promise<number> {
  return (await scrollList(page, scope, {}))?.top ?? 0;
}

/** The home tabs from left to right, with the selected one. */
export function homeTabs(page: Page): Promise<{ order: string[]; selected: string[] }> {
  return page.evaluate(() => {
    const nodes = Array.from(document.querySelectorAll('[data-testid^="home-tab-"]')) as HTMLElement[];
    const sorted = nodes
      .map((n) => ({ name: n.getAttribute('data-testid')!.slice('home-tab-'.length), x: n.getBoundingClientRect().left, n }))
      .sort((a, b) => a.x - b.x);
    return {
      order: sorted.map((t) => t.name),
      selected: sorted.filter((t) => t.n.getAttribute('aria-selected') === 'true').map((t) => t.name),
    };
  });
}

/** The home tabs from left to right. */
export async function tabOrder(page: Page): Promise<string[]> {
  return (await homeTabs(page)).order;
}

/** Left edge of the one element `selector` matches, to tell on which side the layout put it. */
export async function leftEdge(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box.x;
}

/** Taps a home header item until the screen it opens is there. */
export async function openFromHome(page: Page, headerItem: string, screenId: string): Promise<void> {
  await waitFor(async () => {
    await page.click(`${sel('home-screen')} ${sel(headerItem)}`);
    return page.waitForSelector(sel(screenId), { timeout: 2000 }).then(
      () => true,
      () => false,
    );
  }, `${screenId} to open`, 30000);
}

/** Taps the screen's back control and waits for the screen to close. */
export async function goBack(page: Page, screenId: string): Promise<void> {
  await page.click(`${sel(screenId)} ${sel('back-button')}`);
  await waitFor(async () => (await page.$(sel(screenId))) === null, `${screenId} to close`);
}

/**
 * Console errors other than missing resources and the storage seeding script, which is itself
 * compiled with a helper the page lacks.
 */
export function unexpectedErrors(app: AppPage): string[] {
  return app.errors.filter((e) => !/favicon|Failed to load resource|_slicedToArray/.test(e));
}

export interface Session {
  backend: Backend;
  app: AppPage;
}

/**
 * Starts a fresh backend, lets `prepare` change its data, then opens the app. The backend is
 * closed again when the app fails to open.
 */
export async function openSession(
  options: OpenOptions & { prepare?: (backend: Backend) => Promise<void> | void } = {},
): Promise<Session> {
  const { prepare, ...openOptions } = options;
  const backend = await startBackend();
  try {
    await prepare?.(backend);
    const app = await openApp(openOptions);
    return { backend, app };
  } catch (err) {
    await backend.close();
    throw err;
  }
}

/** Closes what a session opened; either part may be missing when its start failed. */
export async function closeSession(session: Partial<Session> | undefined): Promise<void> {
  await session?.app?.close();
  await session?.backend?.close();
}

export interface OwnerSession extends Session {
  /** The shop the owner manages ('' when the backend has none). */
  shopId: string;
  /** Texts of the browser dialogs seen so far (all accepted). */
  dialogs: string[];
}

type ShopDoc = Readonly<Doc>;

export interface OwnerSessionOptions {
  language: 'ar' | 'en-US';
  owner: { email: string; password: string };
  /** Picks the owner's shop from the backend's shops; the first one when left out. */
  pickShop?: (shops: ShopDoc[]) => ShopDoc | undefined;
  /** The push identifiers this installation reports. */
  push: { userId: string; pushToken: string };
}

/**
 * A backend with a shop owner made by the server's own tool, and the app open on the feed in
 * `language`, accepting every dialog, with its push identifiers reported.
 */
/** What the backend (SQLite, in this process) stores now, read at once. */
export function storedDocs(store: Store, collection: CollectionName): Doc[] {
  return (store as SqliteStore).documentsNow(collection);
}

export function storedDoc(store: Store, collection: CollectionName, id: string): Doc | undefined {
  return (store as SqliteStore).documentNow(collection, id);
}

export async function openOwnerSession(options: OwnerSessionOptions): Promise<OwnerSession> {
  const { createOwner } = require('../server/owners') as typeof import('../server/owners');
  let shopId = '';
  const session = await openSession({
    language: options.language,
    prepare: async (backend) => {
      const shops = storedDocs(backend.store, 'providers');
      const shop = options.pickShop ? options.pickShop(shops) : shops[0];
      shopId = String(shop?._id ?? '');
      await createOwner(backend.store, {
        email: options.owner.email,
        password: options.owner.password,
        shops: shopId ? [shopId] : [],
        bcryptRounds: 4,
      });
    },
  });
  try {
    const dialogs = acceptDialogs(session.app.page);
    await waitForFeed(session.app.page);
    await emitPushIds(session.app.page, options.push.userId, options.push.pushToken);
    return { ...session, shopId, dialogs };
  } catch (err) {
    await closeSession(session);
    throw err;
  }
}

/** Signs a shop owner in from the settings screen and goes back once `shopId` is among the managed shops. */
export async function signInOwner(page: Page, owner: { email: string; password: string }, shopId: string): Promise<void> {
  await openFromHome(page, 'header-Menu', 'about-us-screen');
  await page.waitForSelector(sel('shop-owner-signed-out'), { timeout: 30000 });
  await page.click(sel('login-header'));
  await page.waitForSelector(sel('login-email'), { state: 'visible' });
  await page.fill(sel('login-email'), owner.email);
  await page.fill(sel('login-password'), owner.password);
  await page.click(sel('login-send'));
  await waitFor(
    async () =>
      (await storeState<{ app: { allowedProvidersList: { _id: string }[] } }>(page))?.app.allowedProvidersList.some((p) => p._id === shopId),
    'the managed shops',
  );
  await page.click(`${sel('about-us-screen')} ${sel('back-button')}`);
}
