// Resident memory of one backend process (SQLite) over a database of 10,000 documents: idle
// with no client, then with 1,000 clients subscribed to "appStartupDataV4" from the time they
// subscribe (as the load bench's clients). Medians of runs.
// npx tsx bench/serverMemory.ts [--docs 10000 --clients 1000 --reps 3]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { openStore } from '../server/store/open';
import type { Doc } from '../server/store/types';
import { spawnServer } from '../server/tools/spawnServer';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

const DOCS = arg('docs', 10_000);
const CLIENTS = arg('clients', 1000);
const REPS = arg('reps', 3);
const PER_ADDRESS = 100;
/** A fixed origin: the stored picture addresses are not rewritten at every start. */
const ENV = { QUONDA_MEDIA_ORIGIN: 'http://127.0.0.1:1' };
/**
 * The backend collects its garbage every second: what is measured is what it holds, not what
 * start-up reading left behind for the collector.
 */
const GC = ['--expose-gc', '--require', join(__dirname, 'collectGarbage.cjs')];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) / 1024 : NaN;
}

/** Fills the seeded database up to `DOCS` documents with offers like the seeded ones. */
async function fill(dbPath: string): Promise<void> {
  const store = await openStore({ dbPath });
  const news = await store.listDocuments('news');
  const others = await Promise.all((['providers', 'categories', 'minishops', 'prizes'] as const).map((c) => store.listDocuments(c)));
  const have = news.length + others.reduce((n, d) => n + d.length, 0);
  const extra: Doc[] = Array.from({ length: Math.max(0, DOCS - have) }, (_, i) => ({ ...news[i % news.length], _id: `mem${i}` }));
  await store.replaceAllDocuments({ providers: others[0], categories: others[1], minishops: others[2], prizes: others[3], news: [...news, ...extra] });
  await store.close();
}

function subscriber(url: string, address: string): Promise<WebSocket> {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(url, { localAddress: address, perMessageDeflate: false });
    ws.on('error', fail);
    ws.on('close', () => fail(new Error('A client was dropped before it was ready')));
    ws.on('open', () => ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] })));
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as { msg?: string; id?: string };
      if (m.msg === 'ping') ws.send(JSON.stringify({ msg: 'pong', id: m.id }));
      else if (m.msg === 'connected') ws.send(JSON.stringify({ msg: 'sub', id: 's', name: 'appStartupDataV4', params: [{ $date: Date.now() }] }));
      else if (m.msg === 'ready') ok(ws);
    });
  });
}

async function once(): Promise<{ idle: number; subscribed: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-memory-'));
  const dbPath = join(dir, 'memory.db');
  try {
    const first = await spawnServer({ dbPath, env: ENV });
    await first.stop();
    await fill(dbPath);
    const server = await spawnServer({ dbPath, env: ENV, nodeArgs: GC });
    try {
      await sleep(5000);
      const idle = rssMb(server.child.pid!);
      const clients: WebSocket[] = [];
      for (let i = 0; i < CLIENTS; i += PER_ADDRESS) {
        const n = Math.min(PER_ADDRESS, CLIENTS - i);
        clients.push(...(await Promise.all(Array.from({ length: n }, () => subscriber(server.url, `127.0.2.${1 + i / PER_ADDRESS}`)))));
      }
      await sleep(5000);
      const subscribed = rssMb(server.child.pid!);
      for (const c of clients) c.close();
      return { idle, subscribed };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const runs: { idle: number; subscribed: number }[] = [];
  for (let i = 0; i < REPS; i += 1) runs.push(await once());
  const idle = median(runs.map((r) => r.idle));
  const subscribed = median(runs.map((r) => r.subscribed));
  console.log(`${DOCS} documents, SQLite, medians of ${REPS}: idle ${idle.toFixed(0)} MB RSS; ${CLIENTS} clients on appStartupDataV4 ${subscribed.toFixed(0)} MB`);
  console.log(`runs: ${runs.map((r) => `${r.idle.toFixed(0)}/${r.subscribed.toFixed(0)}`).join(', ')}`);
}

void main();
