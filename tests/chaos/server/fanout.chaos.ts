/** @jest-environment node */
// Ten connections each holding 99 subscriptions to the newest shop items (counts of 500 down to
// 402, so none is a duplicate; the 100th is the cap), then anonymous views of shop items. A change must
// cost work for the subscribers it concerns, not for every subscription times every document.
import { performance } from 'node:perf_hooks';

import { Client, ms, peak, pingProbe, startServerProcess, tempDb } from './support';

const CONNECTIONS = 10;
const SUBS_EACH = 99;
const VIEWS = 100;

/**
 * Sorts a copy and picks an existing value without interpolating. For 100 views, 0.99 gives index
 * 99, the slowest one; the clamp keeps a q of 1 inside the array.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

it('keeps a view cheap and pings prompt under many live queries', async () => {
  const { dbPath, dispose } = tempDb();
  const server = await startServerProcess(dbPath);
  try {
    // The bystander and the actor connect from loopback addresses of their own, apart from the
    // holders, which name none.
    const bystander = await Client.open(server.url, '127.0.0.2');
    const actor = await Client.open(server.url, '127.0.0.3');
    const items = ((await actor.call('getAllStartUpDataV4', [null])).result as { _id: string; published?: boolean; isDeleted?: boolean }[][])[3]
      .filter((d) => d.published && !d.isDeleted)
      .map((d) => d._id);

    // The baseline has to be measured before any subscription exists. Each view carries a new
    // guid, and the index wraps round when there are fewer items than views.
    const idle: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const t = performance.now();
      await actor.call('addInteractivity', [{ guid: `idle-${i}` }, items[i % items.length], 'minishops', 'view', true, '', null]);
      idle.push(performance.now() - t);
    }

    const rssBefore = server.rssMb();
    // Sampling begins before the holders connect, so the peak includes the cost of opening the
    // subscriptions.
    const memory = peak(() => server.rssMb());
    const holders = await Promise.all(Array.from({ length: CONNECTIONS }, () => Client.open(server.url)));
    // Each promise settles on `ready`, on `nosub` or on a closed connection, so refusals don't
    // hang the test; they show up as a lower `ready` count.
    const answers = await Promise.all(holders.flatMap((c) => Array.from({ length: SUBS_EACH }, (_, k) => c.subscribe('subscribeMoreMinishopItemsV3', [500 - k]))));
    const ready = answers.filter((m) => m.msg === 'ready').length;
    const rssHeld = server.rssMb();
    // A duplicate on the same connection is refused.
    const duplicate = await holders[0].subscribe('subscribeMoreMinishopItemsV3', [500]);

    const probe = pingProbe(bystander, 5);
    const views: number[] = [];
    for (let i = 0; i < VIEWS; i += 1) {
      const t = performance.now();
      const r = await actor.call('addInteractivity', [{ guid: `view-${i}` }, items[i % items.length], 'minishops', 'view', true, '', null]);
      views.push(performance.now() - t);
      // A view answered with an error could be quick and would flatter the timings, so each one is
      // checked.
      expect(r.error).toBeUndefined();
    }
    const pings = await probe.stop();
    const rssPeak = memory.stop();
    // The timings and memory figures are only logged, as they depend on the machine; the
    // expectations below cover counts and survival.
    console.log(
      `fan-out: ${ready} of ${CONNECTIONS * SUBS_EACH} subscriptions ready over ${CONNECTIONS} connections, a duplicate answered ` +
        `${duplicate.msg} (${(duplicate.error as { reason?: string } | undefined)?.reason}); a view: p50 ${ms(quantile(views, 0.5))}, ` +
        `p99 ${ms(quantile(views, 0.99))} (with no subscriptions p50 ${ms(quantile(idle, 0.5))}); bystander ping p50 ${ms(pings.p50)}, ` +
        `p99 ${ms(pings.p99)}; server RSS ${rssBefore.toFixed(0)} MB before, ${rssHeld.toFixed(0)} MB holding them ` +
        `(${((rssHeld - rssBefore) / CONNECTIONS).toFixed(1)} MB a connection), peak ${rssPeak.toFixed(0)} MB`,
    );
    expect(ready).toBe(CONNECTIONS * SUBS_EACH);
    expect(duplicate.msg).toBe('nosub');
    expect(server.alive()).toBe(true);
    expect(holders.every((c) => c.closed === null)).toBe(true);
    for (const c of [...holders, bystander, actor]) c.close();
  } finally {
    await server.stop();
    // Runs after stop() has seen the process exit, so the database directory is not removed under
    // a running server.
    dispose();
  }
});
