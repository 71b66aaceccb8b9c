/** @jest-environment node */
// A process holds what its subscriptions show and a bounded cache, however much is stored.
import { RESERVE } from '../publications/live';
import { RECENT_DOCS } from '../store/base';
import type { Doc } from '../store/types';
import { RawClient, contact, startTestServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ writeLimits: false });
});
afterAll(() => server.close());

const STORED = 10_000;

test('of 10,000 stored offers, only the shown ones are held, and none once their subscribers leave', async () => {
  const now = Date.now();
  const news: Doc[] = Array.from({ length: STORED }, (_, i) => ({
    _id: `held${i}`,
    title: `Offer ${i}`,
    published: true,
    lang: i % 2 ? 'en' : 'ar',
    date: new Date(now - i * 1000),
    updatedAt: new Date(now - 86_400_000),
  }));
  await server.store.replaceAllDocuments({ news });
  const c = await RawClient.connect(server.url);
  // The start-up data reads every offer; the process keeps none of them.
  await c.call('getAllStartUpDataV4', []);
  expect(server.store.cachedCount()).toBeLessThanOrEqual(RECENT_DOCS);
  expect(server.heldDocuments()).toBe(0);

  await c.subscribe('appStartupDataV4', [new Date(now - 1000)]);
  await c.subscribe('singleNews', ['held5000']);
  await c.subscribe('newsWithCategoriesFilter', [20, 'en']);
  expect(c.docs('news').size).toBe(21);
  expect(server.heldDocuments()).toBe(1 + 20 + RESERVE);

  // A change brings an offer into the start-up data: then it is shown, and held.
  const from = c.messages.length;
  await c.call('addInteractivity', [contact('held-1'), 'held9000', 'offers', 'view', true, '', new Date()]);
  await c.next((m) => m.msg === 'added' && m.id === 'held9000', from);
  expect(server.heldDocuments()).toBe(2 + 20 + RESERVE);

  c.close();
  for (let i = 0; i < 40 && server.connectionCount() > 0; i += 1) await new Promise((r) => setTimeout(r, 50));
  expect(server.heldDocuments()).toBe(0);
  expect(server.store.cachedCount()).toBeLessThanOrEqual(RECENT_DOCS);
});
