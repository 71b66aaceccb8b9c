// Offline start in Chromium: the blank Expo app's first paint against ours showing its first
// offer card from the saved state (backend stopped), with 2,000 and 10,000 saved documents; and
// the web JS each loads for its first screen. Warm reloads, the two apps alternated.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { savedState } from '../e2e/harness';
import { serveStatic } from '../e2e/staticServer';
import { startServer } from '../server';
import { blankAppDist, CACHE } from './blankApp';
import { median } from './measure';

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4851);
const OURS_PORT = BACKEND_PORT + 1;
const BLANK_PORT = BACKEND_PORT + 2;
const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const SIZES = [2000, 10000];
const DAY = 86400000;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Our web export, built for a backend on BACKEND_PORT (which is stopped while timing). */
function oursDist(): string {
  const dist = join(CACHE, 'ours');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_QUONDA_ENV: 'devCloud',
      EXPO_PUBLIC_DEVCLOUD_HOST: '127.0.0.1',
      EXPO_PUBLIC_DEVCLOUD_PORT: String(BACKEND_PORT),
    },
  });
  if (res.status !== 0) throw new Error(`our web export failed: ${(res.stderr ?? '').slice(-400)}`);
  return dist;
}

/** The JS the first screen loads (the scripts of index.html) and all JS of the build, in bytes. */
function jsSizes(dist: string): { first: number; total: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/src="([^"]+\.js)"/g)].reduce((sum, m) => sum + statSync(join(dist, m[1])).size, 0);
  const dir = join(dist, '_expo/static/js/web');
  const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  return { first, total };
}

// Installed before any page script: paints, long tasks, and the time the first offer card is
// in the document.
const PROBE = `
  window.__bench = { longest: 0, card: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (window.__bench.card === undefined && document.querySelector('[data-testid^="post-"]')) {
      window.__bench.card = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
`;

interface Load {
  paint: number;
  card?: number;
  longest: number;
  cards: number;
  /** Bytes of JS the page had fetched by then, split parts it loaded at start included. */
  js: number;
}

async function load(page: Page, url: string, waitForCard: boolean): Promise<Load> {
  await page.goto(url, { waitUntil: 'load' });
  if (waitForCard) await page.waitForSelector('[data-testid^="post-"]', { timeout: 120000 });
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 });
  // The long tasks of the start, reported a moment after they end.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { longest: number; card?: number } };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const cards = document.querySelectorAll('[data-testid^="post-"], [data-testid^="postmini-"]');
    const mounted = Array.from(cards).filter((n) => /^(post|postmini)-[A-Za-z0-9]+$/.test(n.getAttribute('data-testid') ?? ''));
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0);
    return { paint, card: w.__bench.card, longest: w.__bench.longest, cards: mounted.length, js };
  });
}

/** A backend holding about `count` listable offers and items, from copies of the demo's. */
async function seededBackend(count: number) {
  const server = await startServer({
    host: '127.0.0.1',
    port: BACKEND_PORT,
    dbPath: join(mkdtempSync(join(tmpdir(), 'quonda-bench-')), 'db.sqlite'),
    reset: true,
    quiet: true,
  });
  const now = Date.now();
  const offers = await server.store.listDocuments('news');
  const items = await server.store.listDocuments('minishops');
  let added = offers.length + items.length;
  for (let c = 1; added < count; c += 1) {
    for (const d of offers) {
      if (added >= count) break;
      await server.store.insertDocument('news', {
        ...d,
        _id: `${d._id}b${c}`,
        startDate: new Date(now - DAY),
        date: new Date(now - c * 60000),
        expiryDate: new Date(now + 30 * DAY),
      });
      added += 1;
    }
    for (const d of items) {
      if (added >= count) break;
      await server.store.insertDocument('minishops', { ...d, _id: `${d._id}b${c}` });
      added += 1;
    }
  }
  return server;
}

type Saved = { ddp?: { collections?: Record<string, Record<string, unknown> | undefined> } } | undefined;

/** The documents in the app's saved state, read as the app keeps it. */
function savedDocuments(saved: Saved): number {
  const collections = saved?.ddp?.collections ?? {};
  return Object.values(collections).reduce((sum, c) => sum + Object.keys(c ?? {}).length, 0);
}

export default async function run(): Promise<void> {
  if (!existsSync(chromiumPath())) {
    console.log('start: skipped (no Chromium at', chromiumPath(), ')');
    return;
  }
  let blank: string;
  try {
    blank = blankAppDist();
  } catch (err) {
    console.log(`start: skipped (the blank Expo app could not be built: ${String(err).slice(0, 200)})`);
    return;
  }
  const ours = oursDist();
  const blankServer = await serveStatic(blank, BLANK_PORT);
  const oursServer = await serveStatic(ours, OURS_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results: Record<number, number> = {};
  let loadedJs = 0;
  let blankJs = 0;
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      const blankPage = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
      await blankPage.context().addInitScript(PROBE);

      // The app's own saved state: one online start, then the backend goes away.
      const server = await seededBackend(size);
      await page.goto(`http://127.0.0.1:${OURS_PORT}/`);
      let documents = 0;
      for (const end = Date.now() + 180000; documents < size && Date.now() < end; ) {
        await page.waitForTimeout(1000);
        documents = savedDocuments(await savedState(page));
      }
      await server.close();
      if (documents < size) throw new Error(`the app saved ${documents} of ${size} documents`);
      console.log(`saved state: ${documents} documents`);

      const mine: Load[] = [];
      const floor: Load[] = [];
      for (let i = 0; i < RUNS + 1; i += 1) {
        const b = await load(blankPage, `http://127.0.0.1:${BLANK_PORT}/`, false);
        const o = await load(page, `http://127.0.0.1:${OURS_PORT}/`, true);
        // The first pair warms the caches.
        if (i > 0) {
          floor.push(b);
          mine.push(o);
        }
      }
      const blankPaint = median(floor.map((l) => l.paint));
      const ourPaint = median(mine.map((l) => l.paint));
      const ourCard = median(mine.map((l) => l.card ?? NaN));
      const longest = Math.max(...mine.map((l) => l.longest));
      const cards = Math.max(...mine.map((l) => l.cards));
      loadedJs = Math.max(loadedJs, ...mine.map((l) => l.js));
      blankJs = Math.max(blankJs, ...floor.map((l) => l.js));
      results[size] = ourCard;
      console.log(
        `start, ${size} saved documents: blank first paint ${blankPaint.toFixed(0)} ms | ours first paint ${ourPaint.toFixed(0)} ms, first card ${ourCard.toFixed(0)} ms | ratio ${(ourCard / blankPaint).toFixed(2)} | longest task ${longest.toFixed(0)} ms | cards mounted ${cards}`,
      );
      await page.context().close();
      await blankPage.context().close();
    }
    if (results[10000] && results[2000]) {
      console.log(`start: first card at 10,000 / at 2,000 documents: ratio ${(results[10000] / results[2000]).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    blankServer.close();
    oursServer.close();
  }
  const a = jsSizes(ours);
  const b = jsSizes(blank);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web JS: blank ${kb(b.first)} | ours first screen ${kb(a.first)} (all parts ${kb(a.total)}) | ratio ${(a.first / b.first).toFixed(2)} (all parts ${(a.total / b.first).toFixed(2)})`,
  );
  // What the pages fetched up to the first card (ours) and the first paint (blank): a split part
  // the first screen loads at once counts here, not in the figure above.
  if (blankJs > 0) console.log(`web JS fetched at start: blank ${kb(blankJs)} | ours ${kb(loadedJs)} | ratio ${(loadedJs / blankJs).toFixed(2)}`);
}
