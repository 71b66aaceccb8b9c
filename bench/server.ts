// Load on the local backend over loopback: many clients subscribe to "appStartupDataV4"
// and call "addInteractivity" in turn, while every change is broadcast to all of them.
// The floor is a bare WebSocket server that answers each call at once, in the same run.
// npm run bench:server [-- --clients 40 --calls 150]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? Math.min(v, 1000) : fallback;
}

const CLIENTS = arg('clients', 40);
const CALLS = arg('calls', 150);

const FLOOR_SERVER = `
const { WebSocketServer } = require('ws');
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/websocket' });
wss.on('listening', () => console.log('listening on ws://127.0.0.1:' + wss.address().port + '/websocket'));
wss.on('connection', (ws) => ws.on('message', (d) => {
  const m = JSON.parse(String(d));
  if (m.msg === 'connect') ws.send(JSON.stringify({ msg: 'connected', session: 'x' }));
  else if (m.msg === 'sub') ws.send(JSON.stringify({ msg: 'ready', subs: [m.id] }));
  else if (m.msg === 'method') { ws.send(JSON.stringify({ msg: 'result', id: m.id, result: true })); ws.send(JSON.stringify({ msg: 'updated', methods: [m.id] })); }
}));
`;

function startChild(cmd: string, args: string[]): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // Every client calls from this one address: the server's write limits would refuse most calls.
    const env = { ...process.env, QUONDA_WRITE_LIMITS: 'off' };
    const child = spawn(cmd, args, { cwd: join(__dirname, '..'), env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += String(b);
      const m = /listening on (ws:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`${cmd} exited with ${code}`)));
  });
}

class Client {
  private pending = new Map<string, (m: Record<string, unknown>) => void>();
  private seq = 0;
  changes = 0;

  constructor(private ws: WebSocket) {
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as Record<string, unknown>;
      if (m.msg === 'changed' || m.msg === 'added') this.changes += 1;
      else if (m.msg === 'ping') ws.send(JSON.stringify({ msg: 'pong', id: m.id }));
      const key = m.msg === 'result' ? `m${m.id}` : m.msg === 'ready' ? `s${(m.subs as string[])[0]}` : m.msg === 'connected' ? 'c' : '';
      const done = this.pending.get(key);
      if (done) {
        this.pending.delete(key);
        done(m);
      }
    });
  }

  static async open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const c = new Client(ws);
    await c.request('c', { msg: 'connect', version: '1', support: ['1'] });
    return c;
  }

  private request(key: string, msg: unknown): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      this.pending.set(key, resolve);
      this.ws.send(JSON.stringify(msg));
    });
  }

  subscribe(name: string, params: unknown[]) {
    const id = String((this.seq += 1));
    return this.request(`s${id}`, { msg: 'sub', id, name, params });
  }

  call(method: string, params: unknown[]) {
    const id = String((this.seq += 1));
    return this.request(`m${id}`, { msg: 'method', id, method, params });
  }

  close() {
    this.ws.close();
  }
}

interface Outcome {
  callsPerSecond: number;
  p50: number;
  p99: number;
  changes: number;
  errors: number;
}

async function load(url: string, offerIds: string[]): Promise<Outcome> {
  const clients = await Promise.all(Array.from({ length: CLIENTS }, () => Client.open(url)));
  await Promise.all(clients.map((c) => c.subscribe('appStartupDataV4', [{ $date: Date.now() }])));
  const latencies: number[] = [];
  let errors = 0;
  const t0 = performance.now();
  await Promise.all(
    clients.map(async (c, ci) => {
      for (let i = 0; i < CALLS; i += 1) {
        const id = offerIds[(ci * CALLS + i) % offerIds.length];
        const start = performance.now();
        const res = await c.call('addInteractivity', [{ guid: `bench-${ci}` }, id, 'offers', 'view', true, '', { $date: Date.now() }]);
        latencies.push(performance.now() - start);
        if (res.error) errors += 1;
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  // Let the last broadcasts arrive before counting them.
  await new Promise((r) => setTimeout(r, 200));
  const changes = clients.reduce((n, c) => n + c.changes, 0);
  clients.forEach((c) => c.close());
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { callsPerSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99), changes, errors };
}

async function offerIdsOf(url: string): Promise<string[]> {
  const c = await Client.open(url);
  const res = await c.call('getAllStartUpDataV4', [null]);
  c.close();
  const news = (res.result as { _id: string; published: boolean; isDeleted: boolean }[][])[2];
  return news.filter((d) => d.published && !d.isDeleted).map((d) => d._id);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-bench-'));
  const children: ChildProcess[] = [];
  try {
    const floor = await startChild(process.execPath, ['-e', FLOOR_SERVER]);
    children.push(floor.child);
    const ours = await startChild(process.execPath, [
      join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/main.ts', '--port', '0', '--db', join(dir, 'bench.db'),
    ]);
    children.push(ours.child);
    const ids = await offerIdsOf(ours.url);

    console.log(`${CLIENTS} clients x ${CALLS} calls of addInteractivity, each subscribed to appStartupDataV4`);
    const f = await load(floor.url, ids);
    const o = await load(ours.url, ids);
    const row = (name: string, r: Outcome) =>
      console.log(
        `${name.padEnd(16)} ${r.callsPerSecond.toFixed(0).padStart(8)} calls/s | p50 ${r.p50.toFixed(2).padStart(7)} ms | p99 ${r.p99
          .toFixed(2)
          .padStart(7)} ms | broadcasts received ${r.changes} | errors ${r.errors}`,
      );
    row('floor (echo)', f);
    row('quonda server', o);
    console.log(
      `ratio to floor: throughput ${(o.callsPerSecond / f.callsPerSecond).toFixed(2)} | p99 latency ${(o.p99 / f.p99).toFixed(2)}`,
    );
  } finally {
    for (const c of children) c.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
