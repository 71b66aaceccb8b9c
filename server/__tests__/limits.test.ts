/** @jest-environment node */
import WebSocket from 'ws';

import { RawClient, startTestServer, type TestServer } from './support/harness';

/** The status a refused upgrade answers with, or 101 when the connection opened. */
function upgradeStatus(url: string): Promise<{ status: number; ws?: WebSocket }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve({ status: 101, ws }));
    ws.once('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode ?? 0 });
      res.resume();
    });
    ws.once('error', (err) => {
      if (!/Unexpected server response/.test(String(err))) reject(err);
    });
  });
}

describe('connection caps', () => {
  test.each([
    ['from one address', { maxConnectionsPerAddress: 3 }, 429],
    ['in all', { maxConnections: 3 }, 503],
  ])('%s: the next is refused until one closes', async (_name, limits, status) => {
    const s = await startTestServer({ limits });
    try {
      const open = await Promise.all([1, 2, 3].map(() => RawClient.connect(s.url)));
      expect(await upgradeStatus(s.url)).toEqual({ status });
      open[0].close();
      await open[0].waitClose();
      await new Promise((r) => setTimeout(r, 50));
      const again = await upgradeStatus(s.url);
      expect(again.status).toBe(101);
      again.ws!.close();
      for (const c of open.slice(1)) c.close();
    } finally {
      await s.close();
    }
  });
});

describe('unsent bytes', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // A client that stops reading: its socket takes nothing more, so the server's queue grows.
  async function stalled(url: string): Promise<RawClient> {
    const c = await RawClient.connect(url);
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    return c;
  }

  test.each([
    ['one connection past its own cap', { maxBufferedBytes: 1024 * 1024 }, 1],
    ['connections together past the shared cap', { maxTotalBufferedBytes: 2 * 1024 * 1024 }, 3],
  ])('%s: the slow reader is dropped and a reading client is served', async (_name, limits, count) => {
    server = await startTestServer({ limits });
    const slow = await Promise.all(Array.from({ length: count }, () => stalled(server.url)));
    const reader = await RawClient.connect(server.url);
    for (const c of slow) c.send({ msg: 'sub', id: 'all', name: 'appStartupDataV4', params: [new Date(0)] });
    await reader.subscribe('appStartupDataV4', [new Date(0)]);
    const offers = (await server.store.listDocuments('news')).slice(0, 60);
    // Each change reaches every subscriber; the slow ones keep them all queued.
    for (const [i, d] of offers.entries()) {
      await server.store.updateDocument('news', d._id, { description: `${i}${'x'.repeat(200_000)}` });
      await reader.ping();
      if (server.connectionCount() === 1) break;
    }
    for (let i = 0; i < 40 && server.connectionCount() > 1; i += 1) await new Promise((r) => setTimeout(r, 50));
    expect(server.connectionCount()).toBe(1);
    await reader.ping();
    expect(reader.closed).toBeNull();
    reader.close();
    for (const c of slow) c.ws.terminate();
  });
});
