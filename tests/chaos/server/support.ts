// The backend as its own process, hostile clients against it over loopback, and the figures:
// the server's memory (resident set, sampled) and the ping round trip of a bystander client.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

import { openStore } from '../../../server/store/open';
import type { Store } from '../../../server/store/store';

const ROOT = join(__dirname, '..', '..', '..');
/** The server is given a heap of this size; hostile load that is not bounded ends it. */
export const HEAP_MB = 1024;

export interface ServerProcess {
  url: string;
  dbPath: string;
  child: ChildProcess;
  alive(): boolean;
  /** Resident memory now, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

export function tempDb(): { dbPath: string; dispose(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-chaos-'));
  return { dbPath: join(dir, 'chaos.db'), dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function startServerProcess(dbPath: string, extraArgs: string[] = []): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    // The loader in this very process (not tsx's launcher), so its pid is the server's.
    const child = spawn(process.execPath, [`--max-old-space-size=${HEAP_MB}`, '--import', 'tsx', 'server/main.ts', '--port', '0', '--db', dbPath, ...extraArgs], {
      cwd: ROOT,
      env: { ...process.env, QUONDA_SERVER_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let exited = false;
    let out = '';
    let err = '';
    child.stderr!.on('data', (b: Buffer) => (err += String(b)));
    child.stdout!.on('data', (b: Buffer) => {
      out += String(b);
      const m = /listening on (ws:\/\/\S+)/.exec(out);
      if (!m) return;
      resolve({
        url: m[1],
        dbPath,
        child,
        alive: () => !exited,
        rssMb: () => {
          try {
            const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
            return kb ? Number(kb[1]) / 1024 : 0;
          } catch {
            return 0;
          }
        },
        stop: () =>
          new Promise((ok) => {
            if (exited) return ok();
            child.once('exit', () => ok());
            child.kill('SIGTERM');
          }),
      });
    });
    child.on('exit', (code) => {
      exited = true;
      reject(new Error(`server exited with ${code}: ${err.slice(-2000)}`));
    });
  });
}

/** Samples a value every `everyMs` until stopped; gives the largest seen. */
export function peak(sample: () => number, everyMs = 100): { stop(): number } {
  let max = sample();
  const t = setInterval(() => (max = Math.max(max, sample())), everyMs);
  return {
    stop() {
      clearInterval(t);
      return Math.max(max, sample());
    },
  };
}

export type Msg = Record<string, unknown>;

/** A minimal DDP client: calls, subscriptions, and a count of what it received. */
export class Client {
  bytes = 0;
  closed: { code: number; reason: string } | null = null;
  private seq = 0;
  private waiting = new Map<string, (m: Msg) => void>();

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d: Buffer) => {
      this.bytes += d.length;
      const m = JSON.parse(String(d)) as Msg;
      if (m.msg === 'ping') ws.send(JSON.stringify({ msg: 'pong', id: m.id }));
      const key =
        m.msg === 'result' ? `m${m.id}` : m.msg === 'ready' ? `s${(m.subs as string[])[0]}` : m.msg === 'nosub' ? `s${m.id}` : m.msg === 'pong' ? `p${m.id}` : m.msg === 'connected' ? 'c' : '';
      const done = this.waiting.get(key);
      if (done) {
        this.waiting.delete(key);
        done(m);
      }
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: String(reason) };
      for (const done of this.waiting.values()) done({ msg: 'closed' });
      this.waiting.clear();
    });
  }

  /** Connects and shakes hands; rejects when the server refuses the connection. */
  static async open(url: string, from?: string): Promise<Client> {
    const ws = new WebSocket(url, from ? { localAddress: from } : undefined);
    await new Promise<void>((ok, fail) => {
      ws.once('open', () => ok());
      ws.once('unexpected-response', (_req, res) => {
        res.resume();
        fail(new Error(`refused ${res.statusCode}`));
      });
      ws.once('error', fail);
    });
    const c = new Client(ws);
    await c.request('c', { msg: 'connect', version: '1', support: ['1'] });
    return c;
  }

  private request(key: string, msg: unknown): Promise<Msg> {
    if (this.closed) return Promise.resolve({ msg: 'closed' });
    return new Promise((resolve) => {
      this.waiting.set(key, resolve);
      this.ws.send(JSON.stringify(msg));
    });
  }

  call(method: string, params: unknown[]): Promise<Msg> {
    const id = String((this.seq += 1));
    return this.request(`m${id}`, { msg: 'method', id, method, params });
  }

  /** Sends a subscription without waiting for it. */
  sub(name: string, params: unknown[]): string {
    const id = String((this.seq += 1));
    this.ws.send(JSON.stringify({ msg: 'sub', id, name, params }));
    return id;
  }

  subscribe(name: string, params: unknown[]): Promise<Msg> {
    const id = String((this.seq += 1));
    return this.request(`s${id}`, { msg: 'sub', id, name, params });
  }

  /** Round trip of one ping, in ms. */
  async ping(): Promise<number> {
    const id = `p${(this.seq += 1)}`;
    const t = performance.now();
    await this.request(`p${id}`, { msg: 'ping', id });
    return performance.now() - t;
  }

  /** Stops reading: what the server writes stays queued on its side. */
  stall(): void {
    (this.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  }

  close(): void {
    this.ws.terminate();
  }
}

/** A client that pings every `everyMs` while an attack runs; its figures at the end. */
export function pingProbe(client: Client, everyMs = 25): { stop(): Promise<{ p50: number; p99: number; max: number; count: number }> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running && !client.closed) {
      times.push(await client.ping());
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      times.sort((a, b) => a - b);
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
      return { p50: at(0.5), p99: at(0.99), max: times[times.length - 1] ?? NaN, count: times.length };
    },
  };
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Changes the documents of a stopped server's database through the server's own store. */
export async function withStore(dbPath: string, fn: (store: Store) => Promise<void>): Promise<void> {
  const store = await openStore({ dbPath });
  try {
    await fn(store);
  } finally {
    await store.close();
  }
}
