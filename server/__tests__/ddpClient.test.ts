/** @jest-environment node */
// A DDP client from npm, written against the standard protocol, works with this server.
import simpleDDP from 'simpleddp';
import WebSocket from 'ws';

import type { Doc } from '../store/types';
import { digest, startTestServer, type TestServer } from './support/harness';

/**
 * The server and the signed-in state of the client carry over from test to test.
 */
let server: TestServer;
let client: InstanceType<typeof simpleDDP>;

beforeAll(async () => {
  server = await startTestServer();
  // Node's ws stands in for the browser's socket. The reconnect interval of 100 seconds keeps the
  // library from dialling again while the tests run.
  client = new simpleDDP({ endpoint: server.url, SocketConstructor: WebSocket, reconnectInterval: 100000 });
  await client.connect();
});
afterAll(async () => {
  // The client leaves first, so it does not take the server's closing for a lost connection.
  await client.disconnect();
  await server.close();
});

test('calls methods and gets EJSON dates back as dates', async () => {
  // A date goes out as an argument and dates come back inside the documents, so both directions of
  // the encoding are covered.
  const data = (await client.call('getAllStartUpDataV4', new Date(0))) as Doc[][];
  expect(data).toHaveLength(6);
  expect(data[2][0].startDate).toBeInstanceOf(Date);
  const account = (await client.call('createUser', { email: 'lib@example.com', password: digest('lib-pass') })) as { tokenExpires: unknown };
  expect(account.tokenExpires).toBeInstanceOf(Date);
  expect(await client.call('AmILoggedIn')).toBe(true);
});

test('method errors arrive as rejections with the error code', async () => {
  // A number where text is expected gives 400, an unknown method 404. The library passes the
  // server's code on unchanged.
  await expect(client.call('searchOffersAndItemsByKeywords', 42)).rejects.toMatchObject({ error: 400 });
  await expect(client.call('noSuchMethod')).rejects.toMatchObject({ error: 404 });
});

test('subscriptions fill its collections and follow changes', async () => {
  const sub = client.subscribe('categories');
  await sub.ready();
  expect(client.collection('categories').fetch()).toHaveLength(16);

  const offer = (await server.store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true)!;
  const single = client.subscribe('singleNews', offer._id);
  await single.ready();
  // The listener is set up before the method is called, otherwise the change could arrive
  // unnoticed and the test would hang.
  const changed = new Promise<Doc>((resolve) => {
    // This client names the id field "id".
    const h = client.collection('news').filter((d: { id: string }) => d.id === offer._id).onChange(({ next }: { next: Doc }) => {
      h.stop();
      resolve(next);
    });
  });
  await client.call('addInteractivity', { guid: 'lib' }, offer._id, 'offers', 'view', true, '', new Date());
  const next = await changed;
  // Compared with the count read before the call, so the check holds whatever number the seed data
  // starts with.
  expect((next.interactionsSummary as Record<string, number>).views).toBe((offer.interactionsSummary as Record<string, number>).views + 1);

  await single.stop();
  // Ending the only subscription to news must make the server withdraw its document from the
  // client.
  expect(client.collection('news').fetch()).toHaveLength(0);
});

test('a refused subscription gets nosub with the error', async () => {
  // The low-level call: the high-level one leaves its refusal unhandled inside the library.
  const id = client.ddpConnection.sub('noSuchPublication', []);
  // Listening after sub is soon enough: nothing is awaited in between, so no reply can be handled
  // before the listener exists.
  const nosub = await new Promise<{ error: { error: number } }>((resolve) => {
    const l = client.on('nosub', (m: { id: string; error: { error: number } }) => {
      // Every refused subscription raises the same event, so the id picks out this one.
      if (m.id !== id) return;
      l.stop();
      resolve(m);
    });
  });
  expect(nosub.error.error).toBe(404);
});
