/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../index';
import { withBuiltIn } from '../seed/builtIn';
import { buildCatalogue, type Catalogue } from '../seed/catalogue';
import { categoryNames } from '../../app/common/categories';
import { mediaFiles } from '../seed/media';
import type { Doc } from '../store/types';
import { SeedCatalogue } from '../../app/sync/seedCatalogue';
import { RawClient, SHARED_MEDIA, contact, makeTestDatabase, startTestServer, type TestServer } from './support/harness';

/**
 * Dates in the demo catalogue are judged against this fixed instant, so which offers count as
 * running, upcoming or expired does not depend on the day the suite runs.
 */
const NOW = Date.UTC(2030, 0, 15, 12);
/**
 * Built once in memory and shared by the tests of the first group, so none of them may change it.
 * The callback turns a picture's file name into an address; nothing has to listen on port 3000, as
 * the address is only compared as text.
 */
const cat = buildCatalogue(NOW, (f) => `http://127.0.0.1:3000/media/${f}`);
/**
 * The cast checks nothing: a date held as text, or a missing one, throws here and fails the test
 * that asked.
 */
const t = (v: unknown) => (v as Date).getTime();

describe('demo catalogue', () => {
  test('shops: enough of them in enough categories, with branches, contacts and counts', () => {
    expect(cat.providers.length).toBeGreaterThanOrEqual(25);
    expect(new Set(cat.providers.map((p) => p.category)).size).toBeGreaterThanOrEqual(6);
    for (const p of cat.providers) {
      const branches = p.branches as { branchLoc: { type: string; coordinates: number[] } }[];
      expect(branches.length).toBeGreaterThan(0);
      for (const b of branches) {
        expect(b.branchLoc.type).toBe('Point');
        // Longitude comes first. Swapped values would fail: 34.427 is about 1.42 away from 35.845,
        // far beyond the 0.05 allowed.
        const [lng, lat] = b.branchLoc.coordinates;
        expect(Math.abs(lng - 35.845)).toBeLessThan(0.05);
        expect(Math.abs(lat - 34.427)).toBeLessThan(0.05);
      }
      expect(p.notificationContact).toEqual(expect.objectContaining({ mobileNumber: expect.any(Number) }));
      // Exactly these two counters are accepted, while the contact above may carry further fields.
      expect(p.interactionsSummary).toEqual({ views: expect.any(Number), followers: expect.any(Number) });
    }
    // Every shop category is a category document.
    const names = new Set(cat.categories.map((c) => c.name));
    expect(cat.providers.every((p) => names.has(p.category as string))).toBe(true);
    expect(new Set(cat.categories.map((c) => c.lang))).toEqual(new Set(['ar', 'en']));
  });

  test('offers mix running, upcoming, expired, deleted and unpublished', () => {
    const offers = cat.news;
    expect(offers).toHaveLength(120);
    // Both ends are inclusive, so an offer that starts or expires exactly at NOW still counts as
    // running. A missing isDeleted counts as not deleted, but published has to be exactly true.
    const running = offers.filter((o) => o.published === true && o.isDeleted !== true && t(o.startDate) <= NOW && t(o.expiryDate) >= NOW);
    expect(running.length).toBeGreaterThanOrEqual(60);
    // The groups from here on may overlap: one offer can be expired and deleted at once, and each
    // line needs only a single example.
    expect(offers.some((o) => t(o.startDate) > NOW)).toBe(true);
    expect(offers.some((o) => t(o.expiryDate) < NOW)).toBe(true);
    expect(offers.some((o) => o.isDeleted === true)).toBe(true);
    expect(offers.some((o) => o.published === false)).toBe(true);
    expect(offers.some((o) => (o.quantity as number) > 0)).toBe(true);
    expect(offers.some((o) => o.quantity === 0)).toBe(true);
    const ar = offers.filter((o) => o.lang === 'ar').length;
    // Of 120 offers, between 61 and 119 must be Arabic: a clear majority, with some left in
    // another language.
    expect(ar).toBeGreaterThan(offers.length / 2);
    expect(ar).toBeLessThan(offers.length);
    expect(offers.every((o) => typeof o.styledBody === 'string' && (o.styledBody as string).startsWith('<'))).toBe(true);
    // The last pattern is broad: it matches "on", more word characters and "=" anywhere in the
    // text, so an attribute such as content= would fail as well as an event handler.
    expect(offers.every((o) => !/<script|javascript:|on\w+=/i.test(o.styledBody as string))).toBe(true);
  });

  test('shop items: normal items with the normal-item label and shop offers, some on the home page', () => {
    expect(cat.minishops).toHaveLength(150);
    // The label text alone separates the two kinds: an item with any other label is counted as an
    // offer below and must then have both dates as Date objects.
    const normal = cat.minishops.filter((d) => (d.incentive as { label: string }).label === 'سلعة عادية');
    expect(normal.length).toBeGreaterThan(50);
    const offers = cat.minishops.filter((d) => !normal.includes(d));
    expect(offers.length).toBeGreaterThan(20);
    expect(offers.some((d) => d.isHomePageOffer === true)).toBe(true);
    expect(offers.every((d) => d.startDate instanceof Date && d.expiryDate instanceof Date)).toBe(true);
  });

  test('comments and two competitions, one running', () => {
    expect(cat.news.some((d) => (d.comments as unknown[]).length > 0)).toBe(true);
    expect(cat.news.some((d) => (d.comments as { isOwner?: boolean }[]).some((x) => x.isOwner === true))).toBe(true);
    for (const d of [...cat.news, ...cat.minishops]) {
      // The counter is stored beside the list it counts, so whoever adds or removes a seeded
      // comment has to keep both in step.
      expect((d.interactionsSummary as { comments: number }).comments).toBe((d.comments as unknown[]).length);
    }
    expect(cat.prizes).toHaveLength(2);
    // Exactly one, so the periods of the two competitions may not both cover NOW.
    expect(cat.prizes.filter((p) => t(p.startDate) <= NOW && t(p.expiryDate) >= NOW)).toHaveLength(1);
    expect(cat.prizes.every((p) => (p.choices as unknown[]).length > 1)).toBe(true);
  });

  test('every picture address names a generated picture', () => {
    const files = new Set(mediaFiles().map((f) => f.name));
    const urls: string[] = [];
    const all: Doc[] = [...cat.providers, ...cat.news, ...cat.minishops, ...cat.prizes];
    for (const d of all) {
      // Documents lack some of these fields, so only texts are collected and the rest is passed
      // over.
      for (const k of ['logoUrl', 'providerImageUrl', 'coverPicUrl']) if (typeof d[k] === 'string') urls.push(d[k] as string);
      if (Array.isArray(d.imageSet)) urls.push(...(d.imageSet as string[]));
    }
    // Keeps the loop below from passing on too little: if a picture field were renamed, the
    // collection above would skip it without a word.
    expect(urls.length).toBeGreaterThan(300);
    for (const u of urls) {
      expect(u).toMatch(/^http:\/\/127\.0\.0\.1:3000\/media\/[a-z0-9-]+\.png$/);
      expect(files.has(u.split('/').pop()!)).toBe(true);
    }
  });

  // The lists show Arabic entries (the app's `postsLang`); the drawer offers the categories to
  // filter them by, and each must find something to show.
  test.each([
    ['the seeded database', () => withBuiltIn(cat, (f) => f)],
    ["the app's built-in catalogue, before the first start-up data", () => ({ ...SeedCatalogue, news: SeedCatalogue.offers }) as unknown as Catalogue],
  ])('%s: every category the drawer lists matches a shop, offer or item that is listed', (_name, make) => {
    // Called inside the test, so an error while making a catalogue fails its own case and not the
    // reading of the table.
    const c = make();
    // A shop without isEnabled is not listed, while one without isDeleted is.
    const listedShop = (d: Doc) => d.isEnabled === true && d.isDeleted !== true;
    // An entry without an expiry date stays listed. One catalogue may hold dates as text and the
    // other as Date objects, and new Date accepts both. A null expiry would become 1970 and drop
    // the entry.
    const listedEntry = (d: Doc) =>
      d.lang === 'ar' && d.published === true && d.isDeleted !== true && (d.expiryDate === undefined || t(new Date(d.expiryDate as string)) >= NOW);
    const byId = Object.fromEntries(c.categories.map((d) => [d._id, d]));
    const names = categoryNames(byId, 'ar');
    expect(names.length).toBeGreaterThanOrEqual(3);
    for (const name of names) {
      // Shops hold the category name directly, while offers and items hold it under
      // categories.value. One match of either sort is enough.
      const matched =
        c.providers.some((p) => listedShop(p) && p.category === name) ||
        [...c.news, ...c.minishops].some((d) => listedEntry(d) && (d.categories as { value?: string } | undefined)?.value === name);
      // The name is part of the compared object so that a failure shows which category found
      // nothing.
      expect({ name, matched }).toEqual({ name, matched: true });
    }
  });

  test('the same seed time gives the same ids', () => {
    // The address callback differs from the one used for cat, so the ids may not depend on picture
    // addresses either.
    const again = buildCatalogue(NOW, (f) => f);
    expect(again.news.map((d) => d._id)).toEqual(cat.news.map((d) => d._id));
  });
});

describe('media route and seeding on start', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The path goes out as written. A URL parser would first shorten /media/../test.db to /test.db,
  // and the server would not see the dots that the cases below are about. The data listener also
  // has to be there, since the response ends only once its body is read.
  const get = (path: string) =>
    new Promise<{ status: number; type?: string; length: number }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
        let length = 0;
        res.on('data', (b: Buffer) => (length += b.length));
        res.on('end', () => resolve({ status: res.statusCode!, type: res.headers['content-type'], length }));
      });
      req.on('error', reject);
      req.end();
    });

  // The second case shows that a query text after the file name does not stop the picture from
  // being found. The 404 cases climb out of the media folder with plain and encoded dots and
  // slashes, or name something that is not a picture to be served.
  test.each([
    ['/media/logo-1.png', 200],
    ['/media/cover-3.png?w=300&h=200&fit=crop', 200],
    ['/media/../test.db', 404],
    ['/media/..%2Ftest.db', 404],
    ['/media/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/media/.version', 404],
    ['/media/nope.png', 404],
    ['/test.db', 404],
  ])('GET %s gives %i', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.type).toBe('image/png');
      expect(res.length).toBeGreaterThan(100);
    }
  });

  test('seeded addresses point at this server, and the pictures stay small', async () => {
    // Relies on the listing order: the first shop listed has to be the one with logo-1.png.
    const shop = (await server.store.listDocuments('providers'))[0];
    expect(shop.logoUrl).toBe(`http://127.0.0.1:${server.port}/media/logo-1.png`);
    // Adds up the size of every entry in the shared folder. The limit is 2,097,152 bytes, so a
    // larger or additional picture may need this sum checked.
    const total = readdirSync(SHARED_MEDIA).reduce((n, f) => n + statSync(join(SHARED_MEDIA, f)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  test('the records built into the app are held here too, so coupons and views work on them', async () => {
    // Picks an offer with stock left, as the call below uses one up. Missing numbers count as 0,
    // so an offer without a quantity gives 0 > 0 and is skipped.
    const offer = SeedCatalogue.offers.find((o) => (o.quantity ?? 0) > (o.consumedQuantity ?? 0))!;
    const stored = (await server.store.getDocument('news', offer._id))!;
    expect(stored.expiryDate).toEqual(new Date(offer.expiryDate as string));
    // Only the file name survives from the built-in address; the host and port are those of the
    // running server.
    expect(stored.coverPicUrl).toBe(`http://127.0.0.1:${server.port}/media/${String(offer.coverPicUrl).split('/').pop()}`);
    for (const shop of SeedCatalogue.providers) expect((await server.store.getDocument('providers', shop._id))).toBeDefined();
    for (const item of SeedCatalogue.minishops) expect((await server.store.getDocument('minishops', item._id))).toBeDefined();

    const c = await RawClient.connect(server.url);
    try {
      // The methods are told 'offers', while the store keeps the same record under 'news'.
      const res = (await c.call('consumeOfferByAppUser', [offer._id, { guid: 'g-built-in', userName: 'Rami', phoneNumber: '70111222' }, 'offers'])) as {
        couponCode: string;
      };
      expect(res.couponCode).toEqual(expect.any(String));
      await c.call('addInteractivity', [contact('g-built-in'), offer._id, 'offers', 'view', true, '', new Date()]);
      const after = (await server.store.getDocument('news', offer._id))!;
      // Both counts must be exactly one above the built-in record, so no other test on this server
      // may use up or view this offer.
      expect(after.consumedQuantity).toBe((offer.consumedQuantity ?? 0) + 1);
      expect((after.interactionsSummary as { views: number }).views).toBe((offer.interactionsSummary?.views ?? 0) + 1);
    } finally {
      c.close();
    }
  });

  test('a restart keeps the data and moves picture addresses to the new port; a reset seeds again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quonda-restart-'));
    const { dbPath, databaseUrl, drop } = await makeTestDatabase(dir);
    try {
      // The three starts share one database, and port 0 lets the system choose a free port each
      // time, so the port can differ between them.
      const first = await startServer({ port: 0, dbPath, databaseUrl, mediaDir: SHARED_MEDIA, quiet: true });
      const offer = (await first.store.listDocuments('news'))[0];
      await first.store.updateDocument('news', offer._id, { title: 'Changed title' });
      // As a database seeded before the built-in records were held here.
      const builtIn = SeedCatalogue.offers[0]._id;
      await first.store.removeDocument('news', builtIn);
      const categories = (await first.store.listDocuments('categories')).length;
      // Closed before the next start, which opens the same database.
      await first.close();
      const again = await startServer({ port: 0, dbPath, databaseUrl, mediaDir: SHARED_MEDIA, quiet: true });
      expect((await again.store.getDocument('news', offer._id))!.title).toBe('Changed title');
      expect((await again.store.getDocument('news', builtIn))).toBeDefined();
      // The missing built-in record came back, yet the number of categories is unchanged: filling
      // gaps may not add a second set.
      expect((await again.store.listDocuments('categories')).length).toBe(categories);
      expect(String((await again.store.getDocument('news', offer._id))!.coverPicUrl)).toContain(`:${again.port}/media/`);
      await again.close();
      const reset = await startServer({ port: 0, dbPath, databaseUrl, mediaDir: SHARED_MEDIA, quiet: true, reset: true });
      // The changed offer has to exist again under the same id, or reading its title would throw.
      expect((await reset.store.getDocument('news', offer._id))!.title).not.toBe('Changed title');
      const c = await RawClient.connect(reset.url);
      await c.ping();
      c.close();
      await reset.close();
    } finally {
      await drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
