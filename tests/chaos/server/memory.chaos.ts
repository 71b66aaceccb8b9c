/** @jest-environment node */
// One offer with 5,000 comments of 1,990 characters, then 3,000 connections from 15 addresses of
// which up to 1,000 subscribe to every document since 1970 and stop reading. The server must stay
// up with bounded memory, and a bystander on another address must keep its pings answered.
import { Client, HEAP_MB, ms, peak, pingProbe, startServerProcess, tempDb, withStore } from './support';

const COMMENTS = 5000;
const CONNECTIONS = 3000;
const SUBSCRIBERS = 1000;

it('survives a heavy document, a connection flood and a thousand slow subscribers', async () => {
  const { dbPath, dispose } = tempDb();
  // The first start seeds the catalogue; the comments go in while the server is stopped.
  await (await startServerProcess(dbPath)).stop();
  await withStore(dbPath, async (store) => {
    const offer = (await store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true)!;
    const text = 'x'.repeat(1990);
    const comments = Array.from({ length: COMMENTS }, (_, i) => ({ userName: `u${i}`, opinion: text, date: new Date(Date.now() - i) }));
    await store.updateDocument('news', offer._id, { comments });
  });
  const server = await startServerProcess(dbPath);
  const bystander = await Client.open(server.url, '127.0.0.2');
  const memory = peak(() => server.rssMb());
  const probe = pingProbe(bystander);
  const started = Date.now();
  try {
    const opened: Client[] = [];
    let refused = 0;
    for (let i = 0; i < CONNECTIONS; i += 100) {
      const batch = await Promise.allSettled(Array.from({ length: 100 }, (_, j) => Client.open(server.url, `127.0.1.${1 + ((i + j) % 15)}`)));
      for (const r of batch) {
        if (r.status === 'fulfilled') opened.push(r.value);
        else refused += 1;
      }
    }
    const subscribers = opened.slice(0, SUBSCRIBERS);
    for (const c of subscribers) {
      c.stall();
      c.sub('appStartupDataV4', [{ $date: 0 }]);
    }
    // Let the server write what it will and drop whom it must.
    await new Promise((r) => setTimeout(r, 3000));
    const pings = await probe.stop();
    const rss = memory.stop();
    const dropped = subscribers.filter((c) => c.closed).length;
    console.log(
      `memory flood: ${opened.length} of ${CONNECTIONS} connections taken (${refused} refused), ${subscribers.length} slow subscribers ` +
        `(${dropped} dropped as too slow by the end); server RSS peak ${rss.toFixed(0)} MB (heap limit ${HEAP_MB} MB); ` +
        `bystander ping p50 ${ms(pings.p50)}, p99 ${ms(pings.p99)}, max ${ms(pings.max)} over ${pings.count} pings; ${Date.now() - started} ms`,
    );
    expect(server.alive()).toBe(true);
    expect(bystander.closed).toBeNull();
    expect(await bystander.call('getAppVersionV2', [])).toMatchObject({ msg: 'result' });
    expect(rss).toBeLessThan(HEAP_MB);
    for (const c of opened) c.close();
  } finally {
    bystander.close();
    await server.stop();
    dispose();
  }
});
