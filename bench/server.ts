// Load on the backend over loopback: subscribed clients (spread over several client
// processes, so their own parsing is not what is measured) each hold "appStartupDataV4";
// a few of them (in a process of their own, so answers are not read late behind other clients'
// changes) call "addInteractivity", and every call changes an offer that reaches every client.
// The first calls of each caller warm up and are measured nowhere. Measured: method latency at the callers and change fan-out latency at every client
// (arrival minus the change's updatedAt stamp). The floor does the same delivery work: a bare
// `ws` server that answers each call and broadcasts a change to every client.
// Scenarios: floor, one process on SQLite, one on PostgreSQL, two on one PostgreSQL database
// with the clients split between them. Repeated; medians are printed.
// npm run bench:server [-- --clients 1000 --callers 10 --calls 100 --warmup 10 --segments 4 --rate 20 --workers 8 --reps 3 --only sqlite --profile DIR]
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { createDatabase, startPostgres, type PgCluster } from '../server/tools/postgresCluster';
import { spawnServer, type ServerProcess } from '../server/tools/spawnServer';
import type { Segment, WorkerReport, WorkerTask } from './serverClients';

function arg(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? Math.min(v, max) : fallback;
}

const CLIENTS = arg('clients', 1000, 2000);
const CALLERS = arg('callers', 10, 100);
/** Measured calls per caller: at 1,000 in all the p99 is the tenth-worst, not the third. */
const CALLS = arg('calls', 100, 1000);
/** The measured calls come in this many stretches, taking turns with the other scenarios'. */
const SEGMENTS = arg('segments', 4, 100);
/**
 * Calls per caller before each stretch's, measured nowhere: a backend idle through the other
 * scenarios' turns gets its connections and compiled code back first.
 */
const WARMUP = arg('warmup', 10, 1000);
const WORKERS = arg('workers', 8, 16);
const REPS = arg('reps', 3, 9);
/** Runs only the scenarios whose name holds this (beside the floor), while working on one store. */
const ONLY = (() => {
  const i = process.argv.indexOf('--only');
  return i >= 0 ? (process.argv[i + 1] ?? '').toLowerCase() : '';
})();
/** Changes per second, all callers together: a steady load below what the floor can carry. */
const RATE = arg('rate', 20, 2000);
/** Connections per loopback address stay under the backend's per-address cap. */
const PER_ADDRESS = 100;
/** Every client calls from loopback: the backend's write limits would refuse most calls. */
const UNLIMITED = { QUONDA_WRITE_LIMITS: 'off' };
/** --profile DIR: the backends write CPU profiles there when they stop. */
const NODE_ARGS = process.argv.includes('--profile') ? ['--cpu-prof', `--cpu-prof-dir=${process.argv[process.argv.indexOf('--profile') + 1]}`] : [];
/** No run may hang the bench: one ends within its calls' time and this much more for connecting. */
const SETUP_LIMIT_MS = 180_000;
/** After a stretch, for its last changes to reach every client. */
const SETTLE_MS = 1000;

const FLOOR_SERVER = `
const { WebSocketServer } = require('ws');
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/websocket', perMessageDeflate: false });
const subscribed = new Set();
let views = 0;
wss.on('listening', () => console.log('listening on ws://127.0.0.1:' + wss.address().port + '/websocket'));
wss.on('connection', (ws) => {
  ws.on('close', () => subscribed.delete(ws));
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    if (m.msg === 'connect') ws.send(JSON.stringify({ msg: 'connected', session: 'x' }));
    else if (m.msg === 'sub') { subscribed.add(ws); ws.send(JSON.stringify({ msg: 'ready', subs: [m.id] })); }
    else if (m.msg === 'method') {
      views += 1;
      ws.send(JSON.stringify({ msg: 'result', id: m.id, result: true }));
      ws.send(JSON.stringify({ msg: 'updated', methods: [m.id] }));
      const change = JSON.stringify({ msg: 'changed', collection: 'news', id: m.params[1], fields: { interactionsSummary: { views }, updatedAt: { $date: Date.now() } } });
      for (const c of subscribed) c.send(change);
    }
  });
});
`;

function startFloor(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', FLOOR_SERVER], { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += String(b);
      const m = /listening on (ws:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`the floor exited with ${code}`)));
  });
}

async function offerIdsOf(url: string): Promise<string[]> {
  const ws = new WebSocket(url);
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  const result = await new Promise<unknown>((resolve) => {
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as Record<string, unknown>;
      if (m.msg === 'connected') ws.send(JSON.stringify({ msg: 'method', id: '1', method: 'getAllStartUpDataV4', params: [null] }));
      if (m.msg === 'result') resolve(m.result);
    });
    ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  });
  ws.close();
  const news = (result as { _id: string; published: boolean; isDeleted: boolean }[][])[2];
  return news.filter((d) => d.published && !d.isDeleted).map((d) => d._id);
}

interface Outcome {
  callP50: number;
  callP99: number;
  /** Until "updated" at the caller: its own change has been sent to every subscriber. */
  updatedP99: number;
  fanoutP50: number;
  fanoutP99: number;
  /** Changes received over changes expected (every call's change at every client). */
  delivered: number;
  errors: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
}

/**
 * One repetition of every scenario. Each scenario's clients stay connected throughout (idle
 * ones cost nothing), and the scenarios take turns in short stretches: a burst of load on
 * the shared machine then falls on all of them alike, not on whichever ran at the time.
 */
async function load(scenarios: string[][], offerIds: string[]): Promise<Outcome[]> {
  const workers: ChildProcess[] = [];
  const periodMs = (CALLERS * 1000) / RATE;
  const perSegment = Math.ceil(CALLS / SEGMENTS);
  const limit = SETUP_LIMIT_MS + SEGMENTS * scenarios.length * ((WARMUP + perSegment) * periodMs + SETTLE_MS * 2);
  const timer = setTimeout(() => workers.forEach((w) => w.kill('SIGKILL')), limit);
  try {
    const addresses = Array.from({ length: Math.ceil(CLIENTS / PER_ADDRESS) + 1 }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`);
    const listeners = CLIENTS - CALLERS;
    // The last process holds the callers, from an address of their own.
    const tasks: WorkerTask[] = Array.from({ length: WORKERS + 1 }, (_, w) => ({
      scenarios: scenarios.map((urls) => urls.map((_, k) => urls[(k + w) % urls.length])),
      clients: w === WORKERS ? CALLERS : Math.floor(listeners / WORKERS) + (w < listeners % WORKERS ? 1 : 0),
      calling: w === WORKERS,
      callersInAll: CALLERS,
      periodMs,
      offerIds,
      localAddresses: w === WORKERS ? [addresses[addresses.length - 1]] : addresses.slice(0, -1).filter((_, a) => a % WORKERS === w),
    }));
    const messages = tasks.map((task) => {
      const child = fork(join(__dirname, 'serverClients.ts'), [], { execArgv: ['--import', 'tsx'], cwd: join(__dirname, '..'), stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      workers.push(child);
      const next = (key: string) =>
        new Promise<Record<string, unknown>>((ok, fail) => {
          const onMsg = (m: Record<string, unknown>) => {
            if (!(key in m)) return;
            child.off('message', onMsg);
            child.off('exit', onExit);
            ok(m);
          };
          const onExit = (code: number | null) => fail(new Error(`a client process exited with ${code}`));
          child.on('message', onMsg);
          child.once('exit', onExit);
        });
      const ready = next('ready');
      child.send(task);
      return { child, ready, next };
    });
    await Promise.all(messages.map((m) => m.ready));
    for (let index = 0; index < SEGMENTS; index += 1) {
      // Each stretch starts with another scenario, so none always follows the same one.
      for (let k = 0; k < scenarios.length; k += 1) {
        const segment: Segment = { scenario: (index + k) % scenarios.length, startAt: Date.now() + 200, calls: WARMUP + perSegment, warmup: WARMUP, index };
        const called = messages.map((m) => m.next('called'));
        messages.forEach((m) => m.child.send({ segment }));
        await Promise.all(called);
        // The last changes are still on their way to some clients.
        await new Promise((r) => setTimeout(r, SETTLE_MS));
      }
    }
    const reports = messages.map((m) => m.next('report'));
    messages.forEach((m) => m.child.send({ report: true }));
    const all = (await Promise.all(reports)).map((r) => r.report as WorkerReport[]);
    return scenarios.map((_, i) => {
      const of = all.map((r) => r[i]);
      const calls = of.flatMap((r) => r.callMs).sort((a, b) => a - b);
      const fanout = of.flatMap((r) => r.fanoutMs).sort((a, b) => a - b);
      const received = of.reduce((n, r) => n + r.received, 0);
      return {
        callP50: quantile(calls, 0.5),
        callP99: quantile(calls, 0.99),
        updatedP99: quantile(of.flatMap((r) => r.updatedMs).sort((a, b) => a - b), 0.99),
        fanoutP50: quantile(fanout, 0.5),
        fanoutP99: quantile(fanout, 0.99),
        delivered: received / (CALLERS * perSegment * SEGMENTS * CLIENTS),
        errors: of.reduce((n, r) => n + r.errors, 0),
      };
    });
  } finally {
    clearTimeout(timer);
    for (const w of workers) if (w.exitCode === null) w.kill('SIGKILL');
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-bench-'));
  const stops: (() => Promise<void> | void)[] = [];
  let cluster: PgCluster | null = null;
  try {
    const floor = await startFloor();
    stops.push(() => void floor.child.kill('SIGTERM'));
    const sqlite = await spawnServer({ dbPath: join(dir, 'sqlite', 'bench.db'), env: UNLIMITED, nodeArgs: NODE_ARGS });
    stops.push(() => sqlite.stop());
    cluster = await startPostgres();
    const db = await createDatabase(cluster.url);
    const pgOne = await spawnServer({ databaseUrl: db.url, dbPath: join(dir, 'pg1', 'x.db'), env: UNLIMITED, nodeArgs: NODE_ARGS });
    stops.push(() => pgOne.stop());
    // Two processes on a database of their own, so the one-process scenario's clients, connected
    // at the same time, get none of their changes.
    const shared = await createDatabase(cluster.url);
    const pgTwo: ServerProcess[] = [];
    for (const name of ['pg2a', 'pg2b']) {
      const p = await spawnServer({ databaseUrl: shared.url, dbPath: join(dir, name, 'x.db'), env: UNLIMITED, nodeArgs: NODE_ARGS });
      stops.push(() => p.stop());
      pgTwo.push(p);
    }
    const ids = await offerIdsOf(sqlite.url);

    const all: [string, string[]][] = [
      ['floor (bare ws)', [floor.url]],
      ['1 process, SQLite', [sqlite.url]],
      ['1 process, PostgreSQL', [pgOne.url]],
      ['2 processes, PostgreSQL', pgTwo.map((p) => p.url)],
    ];
    const scenarios = all.filter(([name], i) => i === 0 || name.toLowerCase().includes(ONLY));
    console.log(
      `${CLIENTS} clients per scenario, each subscribed to appStartupDataV4: ${CLIENTS - CALLERS} over ${WORKERS} client processes, and ${CALLERS} callers in one more that call addInteractivity ${CALLS} times (measured) in ${SEGMENTS} stretches, each after ${WARMUP} more, ${RATE} calls a second in all; the scenarios take turns stretch by stretch; ${REPS} repetitions`,
    );
    const results = new Map<string, Outcome[]>();
    for (let rep = 0; rep < REPS; rep += 1) {
      const outcomes = await load(
        scenarios.map(([, urls]) => urls),
        ids,
      );
      scenarios.forEach(([name], i) => {
        const r = outcomes[i];
        results.set(name, [...(results.get(name) ?? []), r]);
        console.log(
          `  run ${rep + 1} ${name.padEnd(24)} call p50 ${r.callP50.toFixed(1)} p99 ${r.callP99.toFixed(1)} ms | updated p99 ${r.updatedP99.toFixed(1)} ms | fan-out p50 ${r.fanoutP50.toFixed(1)} p99 ${r.fanoutP99.toFixed(1)} ms | delivered ${(r.delivered * 100).toFixed(1)}% | errors ${r.errors}`,
        );
      });
    }
    const med = (name: string, k: keyof Outcome) => median(results.get(name)!.map((r) => r[k]));
    console.log(`\nMedians of ${REPS} runs:`);
    console.log('| | call p50 | call p99 | updated p99 | fan-out p50 | fan-out p99 | delivered |');
    console.log('|---|---|---|---|---|---|---|');
    for (const [name] of scenarios) {
      console.log(
        `| ${name} | ${med(name, 'callP50').toFixed(1)} ms | ${med(name, 'callP99').toFixed(1)} ms | ${med(name, 'updatedP99').toFixed(1)} ms | ${med(name, 'fanoutP50').toFixed(1)} ms | ${med(name, 'fanoutP99').toFixed(1)} ms | ${(med(name, 'delivered') * 100).toFixed(1)}% |`,
      );
    }
    const ratio = (a: string, b: string, k: keyof Outcome) => (med(a, k) / med(b, k)).toFixed(2);
    const F = 'floor (bare ws)';
    const ran = (name: string) => results.has(name);
    for (const name of ['1 process, SQLite', '1 process, PostgreSQL'].filter(ran)) {
      console.log(`${name} / floor: call p99 ${ratio(name, F, 'callP99')}, fan-out p99 ${ratio(name, F, 'fanoutP99')} (goal ≤ 1.5)`);
    }
    if (ran('2 processes, PostgreSQL') && ran('1 process, PostgreSQL')) console.log(`2 processes / 1 process on PostgreSQL: fan-out p99 ${ratio('2 processes, PostgreSQL', '1 process, PostgreSQL', 'fanoutP99')} (goal ≤ 2)`);
    // How far the runs are apart: a median of three is only as good as its runs are close.
    console.log(`\nSpread over the runs (lowest–highest, highest / lowest):`);
    for (const [name] of scenarios) {
      const spread = (k: keyof Outcome) => {
        const xs = results.get(name)!.map((r) => r[k]);
        const lo = Math.min(...xs);
        const hi = Math.max(...xs);
        return `${lo.toFixed(1)}–${hi.toFixed(1)} ms (${(hi / lo).toFixed(2)})`;
      };
      console.log(`  ${name.padEnd(24)} call p99 ${spread('callP99')} | fan-out p99 ${spread('fanoutP99')}`);
    }
    // The floor ran beside each backend in the same stretches: the ratio of a run moves less than its figures.
    for (const name of ['1 process, SQLite', '1 process, PostgreSQL'].filter(ran)) {
      const each = results.get(name)!.map((r, i) => r.callP99 / results.get(F)![i].callP99);
      console.log(`  ${name} / floor, call p99 run by run: ${each.map((x) => x.toFixed(2)).join(', ')}`);
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
