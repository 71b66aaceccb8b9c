/** @jest-environment node */
// The managers with the real client against the local backend over a real WebSocket.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { startServer } from '../../../server';
import type { SqliteStore } from '../../../server/store/sqlite';
import type { SecureStorage } from '../../platform/secureStorage';
import { createOperations } from '../../state/operations';
import { createAppStore } from '../../state/store';
import type { StoredCollections } from '../../state/reducers/ddp';
import type { RootState } from '../../state/types';
import { ConnectionController } from '../../session/connection';
import { createConnectionClient, type ConnectionClient } from '../connectionClient';
import { CollectionMirror } from '../mirror';
import type { ReachabilityRecord } from '../platformSignals';
import { SeedCatalogue } from '../seedCatalogue';
import { SubscriptionController } from '../../session/subscriptions';

type Server = Awaited<ReturnType<typeof startServer>>;
/** The server's SQLite file as it is now. */
const db = () => server.store as SqliteStore;

/**
 * The restart test assigns a new server here. `db()` and the other helpers therefore read this
 * variable at each call, and `afterAll` closes whichever server is running last.
 */
let server: Server;
let dir: string;
let dbPath: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-managers-'));
  dbPath = join(dir, 'test.db');
  // Port 0 lets the system pick a free port, and the low bcrypt cost keeps password hashing quick.
  // One server serves all the tests, so what one test writes to the database is still there for
  // the next.
  server = await startServer({ port: 0, dbPath, reset: true, quiet: true, bcryptRounds: 4 });
});
afterAll(async () => {
  await server.close();
  // The database file lies in this directory, so the directory goes only after the server has
  // closed.
  rmSync(dir, { recursive: true, force: true });
});

const quiet = () => {};

/** Waits for a condition the app reaches by itself; fails with `what` if it never does. */
async function until(what: string, cond: () => boolean, limitMs = 8000): Promise<void> {
  const deadline = Date.now() + limitMs;
  // Looks every 20 ms. The condition is tested before the deadline, so one that already holds
  // returns without any wait.
  while (!cond()) {
    if (Date.now() > deadline) throw new Error(`Never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface App {
  client: ConnectionClient;
  state(): RootState;
  subs: SubscriptionController;
  connection: ConnectionController;
  /** Collection name and ids of every mirror state change that added "news" documents, in order. */
  newsArrivals: string[][];
  stop(): Promise<void>;
}

/**
 * Builds a whole app in memory with its own storage maps, client, mirror, store and controllers.
 * Each call therefore begins as a first run and shares only the server with the apps before it.
 */
function startApp(port: number): App {
  const secrets = new Map<string, string>();
  const secure: SecureStorage = {
    getItem: async (k) => secrets.get(k) ?? null,
    setItem: async (k, v) => void secrets.set(k, v),
    removeItem: async (k) => void secrets.delete(k),
  };
  const client = createConnectionClient({
    options: { host: '127.0.0.1', port, autoReconnect: true, autoReconnectTimer: 500 },
    socketConstructor: WebSocket,
    storage: secure,
    sha256Hex: async (t) => createHash('sha256').update(t, 'utf8').digest('hex'),
  });
  const saved = new Map<string, string>();
  const mirror = new CollectionMirror({ log: quiet });
  const { store } = createAppStore({
    env: 'prod',
    storage: { getItem: async (k) => saved.get(k) ?? null, setItem: async (k, v) => void saved.set(k, v) },
    client: client.ddpClient,
    mirror,
  });
  const state = () => store.getState();
  // Deferred work runs at once, as there are no screen interactions to wait for here.
  const operations = createOperations({ link: client, log: quiet, afterInteractions: (fn) => fn() });
  const subs = new SubscriptionController({ store, operations, link: client, mirror, log: quiet });

  const newsArrivals: string[][] = [];
  let lastNews: unknown;
  const unsubscribe = store.subscribe(() => {
    const news = state().ddp.collections.news;
    // The store calls this after every action, so comparing references skips those that left
    // `news` alone. Ids are then compared with the previous object: going from {a} to {a, b}
    // records ['b'], while a change to a known document records nothing.
    if (news && news !== lastNews) {
      const before = (lastNews ?? {}) as Record<string, unknown>;
      const fresh = Object.keys(news).filter((id) => !(id in before));
      if (fresh.length) newsArrivals.push(fresh);
      lastNews = news;
    }
  });

  const connection = new ConnectionController({
    store,
    operations,
    reachability: {
      // A listener that reports nothing and a fixed 'wifi' answer keep the network steady, so the
      // connection changes only through the server or the test's own calls.
      listen: () => () => {},
      current: async (): Promise<ReachabilityRecord> => ({ type: 'wifi' }),
    },
    foreground: { listen: () => () => {} },
    log: quiet,
  });
  // Comes after the store listener above is in place, so that the very first documents to arrive
  // are recorded too.
  connection.start(subs);
  return {
    client,
    state,
    subs,
    connection,
    newsArrivals,
    // The client is closed last, when both controllers have already been stopped.
    async stop() {
      unsubscribe();
      connection.stop();
      subs.stop();
      await client.closePromise();
    },
  };
}

const seedOfferIds = SeedCatalogue.offers.map((o) => o._id);
/**
 * Reads the database at each call, so edits made by a test show up in the next result.
 */
const serverNews = () => db().documentsNow('news').filter((d) => d.published === true && d.isDeleted !== true);
/**
 * An entry counts as ready once it has a `subsId`; the last test relies on that id being emptied
 * again on a close.
 */
const entriesReady = (app: App) => app.subs.currentSubscriptions.every((e) => e.subsId !== '');

describe('against the local backend', () => {
  let app: App;
  afterEach(async () => {
    // The `?.` covers a failure before the first app has been made.
    await app?.stop();
  });

  it('a first run adds the built-in catalogue before the start-up data, which then lands in the mirror', async () => {
    app = startApp(server.port);
    await until('connected with both starting subscriptions ready', () => app.state().app.connected && entriesReady(app));

    // The first arrival must be exactly the built-in offers. Had server documents come earlier or
    // been mixed in, the two sorted lists could differ. Sorting takes the order of the keys out of
    // the comparison.
    expect(app.newsArrivals[0].sort()).toEqual([...seedOfferIds].sort());
    const news = app.state().ddp.collections.news ?? {};
    for (const doc of serverNews()) expect(news[doc._id]).toMatchObject({ _id: doc._id, title: doc.title });
    const providers = app.state().ddp.collections.providers ?? {};
    // The backend may hold some of the built-in shops too: one document per id.
    const providerIds = new Set([...SeedCatalogue.providers, ...db().documentsNow('providers')].map((p) => p._id));
    expect(Object.keys(providers).sort()).toEqual([...providerIds].sort());
    // Dates from the server stay in their record form in the mirror.
    const sample = news[serverNews()[0]._id] as { expiryDate?: unknown };
    expect(sample.expiryDate).toEqual({ $date: expect.any(Number) });
    expect(app.state().app.isNotFirstRun).toBe(true);
    expect(app.state().app.gettingData).toBe(false);
    expect(app.state().app.deviceGuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a method\'s change reaches the mirror as a "changed" merge', async () => {
    app = startApp(server.port);
    await until('starting subscriptions ready', () => entriesReady(app));
    const offer = serverNews()[0];
    app.subs.registerSubscribeToOfferWithComment([offer._id, 'offers']);
    await until('offer subscription ready', () => app.subs.currentSubscriptions.some((e) => e.name === 'subscribeToOfferWithComment' && e.subsId));

    type Summary = { shares?: number; views?: number };
    const mirrored = () => app.state().ddp.collections.news?.[offer._id] as { title?: string; interactionsSummary?: Summary };
    const sharesBefore = mirrored().interactionsSummary?.shares ?? 0;
    // `stored` reads the server's database and `mirrored` the app's state, so the count can be
    // followed on both sides.
    const stored = () => (db().documentNow('news', offer._id)!.interactionsSummary as Summary).shares ?? 0;
    const storedBefore = stored();

    const changed: unknown[] = [];
    // Listens to the messages themselves, because the mirror shows only the merged result and not
    // which fields were sent.
    app.client.ddpClient.on('message', (_text, m) => {
      const msg = m as { msg?: string; id?: string; fields?: unknown };
      if (msg.msg === 'changed' && msg.id === offer._id) changed.push(msg.fields);
    });
    const contact = { guid: app.state().app.deviceGuid };
    await app.client.callPromise('addInteractivity', [contact, offer._id, 'offers', 'share', true, '', new Date()]);
    // When the call's promise resolves, the database already holds the new count. The mirror
    // learns of it through a separate message, which is why the next line has to wait.
    expect(stored()).toBe(storedBefore + 1);
    await until('the share count in the mirror', () => (mirrored().interactionsSummary?.shares ?? 0) === sharesBefore + 1);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed[0]).not.toHaveProperty('title');
    // A merge: the fields the change did not carry are still there.
    expect(mirrored().title).toBe(offer.title);
  });

  it('after the backend stopped and started again the app reconnects and every subscription works again', async () => {
    app = startApp(server.port);
    const offer = serverNews()[1];
    app.subs.registerSubscribeToOfferWithComment([offer._id, 'offers']);
    // The two starting subscriptions and the offer's make three. The length is checked too, since
    // `every` alone would also hold for a shorter list.
    await until('every subscription ready', () => app.subs.currentSubscriptions.length === 3 && entriesReady(app));
    const idsBefore = app.subs.currentSubscriptions.map((e) => e.subsId);

    const port = server.port;
    await server.close();
    // The drop has to be seen before the new server starts, or a `connected` flag left over from
    // the old connection could pass for the new one.
    await until('the drop seen by the mirror', () => app.state().ddp.connected === false);
    // The same port lets the client's automatic reconnection find the server, and the same
    // database file without `reset` keeps the documents that the test compares. Assigning to the
    // shared variable points `db()` at the new store.
    server = await startServer({ port, dbPath, quiet: true, bcryptRounds: 4 });
    await until('the client back on the new server', () => server.connectionCount() === 1 && app.state().ddp.connected);

    // Each subscription is live on the new server: changes made there reach the mirror.
    const item = db().documentsNow('minishops')
      .filter((d) => d.published === true && d.isDeleted !== true)
      .sort((a, b) => Date.parse(String(b.date)) - Date.parse(String(a.date)))[0];
    // Another offer than the one subscribed to above, so its new title has to come through the
    // start-up publication.
    const other = serverNews()[2];
    server.store.updateDocument('news', other._id, { title: 'Fresh after restart' });
    // Keeping `updatedAt` keeps these two out of the start-up publication: only their own carries them.
    server.store.updateDocument('news', offer._id, { fullTitle: 'Offer screen title', updatedAt: offer.updatedAt });
    server.store.updateDocument('minishops', item._id, { title: 'Item after restart', updatedAt: item.updatedAt });
    const doc = (c: string, id: string) => (app.state().ddp.collections as StoredCollections)[c]?.[id] as { title?: string; fullTitle?: string };
    await until('start-up publication', () => doc('news', other._id)?.title === 'Fresh after restart');
    await until('offer publication', () => doc('news', offer._id)?.fullTitle === 'Offer screen title');
    await until('more items publication', () => doc('minishops', item._id)?.title === 'Item after restart');
    // The manager's ids still name the live subscriptions: nothing was made twice.
    expect(app.subs.currentSubscriptions.map((e) => e.subsId)).toEqual(idsBefore);
    expect(app.state().app.connected).toBe(true);
  });

  it('a close and a new connect make every subscription again, with new ids', async () => {
    app = startApp(server.port);
    await until('starting subscriptions ready', () => entriesReady(app));
    const idsBefore = app.subs.currentSubscriptions.map((e) => e.subsId);
    // Unlike the automatic reconnection in the test above, which keeps the ids, going to the
    // background closes the connection and empties each `subsId`.
    app.connection._handleAppStateChange('background');
    // Waiting for the empty ids matters: otherwise the old ones could satisfy `entriesReady` below
    // before anything was made again.
    await until('closed', () => !app.state().app.connected && app.subs.currentSubscriptions.every((e) => !e.subsId));
    app.connection._handleAppStateChange('active');
    await until('made again', () => app.state().app.connected && entriesReady(app));
    const idsAfter = app.subs.currentSubscriptions.map((e) => e.subsId);
    // Not one old id may come back, so a single subscription carried over fails the test.
    expect(idsAfter.some((id) => idsBefore.includes(id))).toBe(false);
  });
});
