// One client process of the server bench: opens its share of the subscribed clients, or the
// callers (subscribed too), then reports what it measured. Driven by bench/server.ts over IPC.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export interface WorkerTask {
  /** Backends to spread the clients over, in turn. */
  urls: string[];
  clients: number;
  /** Whether every client of this process calls; the callers have a process of their own. */
  calling: boolean;
  /** Calls per caller, the first `warmup` of them not measured. */
  calls: number;
  warmup: number;
  /** Each caller starts a call every this many ms (or at once when the last answer was late). */
  periodMs: number;
  offerIds: string[];
  /** Loopback addresses to connect from, so no one address holds too many connections. */
  localAddresses: string[];
}

export interface WorkerReport {
  callMs: number[];
  /** Until "updated": the method's changes have reached this caller. */
  updatedMs: number[];
  fanoutMs: number[];
  received: number;
  errors: number;
}

const now = () => performance.timeOrigin + performance.now();

class Client {
  private pending = new Map<string, (m: Record<string, unknown>) => void>();
  private seq = 0;

  constructor(
    private readonly ws: WebSocket,
    onChanged: (m: Record<string, unknown>, at: number) => void,
  ) {
    ws.on('message', (d) => {
      const at = now();
      const m = JSON.parse(String(d)) as Record<string, unknown>;
      if (m.msg === 'changed' || m.msg === 'added') onChanged(m, at);
      else if (m.msg === 'ping') ws.send(JSON.stringify({ msg: 'pong', id: m.id }));
      const key = m.msg === 'result' ? `m${m.id}` : m.msg === 'updated' ? `u${(m.methods as string[])[0]}` : m.msg === 'ready' ? `s${(m.subs as string[])[0]}` : m.msg === 'nosub' ? `s${m.id}` : m.msg === 'connected' ? 'c' : '';
      const done = this.pending.get(key);
      if (done) {
        this.pending.delete(key);
        done(m);
      }
    });
  }

  static async open(url: string, localAddress: string, onChanged: (m: Record<string, unknown>, at: number) => void): Promise<Client> {
    const ws = new WebSocket(url, { localAddress, perMessageDeflate: false });
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const c = new Client(ws, onChanged);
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

  /** The answer, and "updated" after it. */
  call(method: string, params: unknown[]) {
    const id = String((this.seq += 1));
    const updated = new Promise<Record<string, unknown>>((resolve) => this.pending.set(`u${id}`, resolve));
    return { result: this.request(`m${id}`, { msg: 'method', id, method, params }), updated };
  }

  close() {
    this.ws.terminate();
  }
}

/** What the driver sends to start: when the first calls go, shared by every process. */
export interface Go {
  startAt: number;
}

async function run(task: WorkerTask): Promise<WorkerReport> {
  const report: WorkerReport = { callMs: [], updatedMs: [], fanoutMs: [], received: 0, errors: 0 };
  // Changes of warm-up calls are not measured either; none is stamped before this.
  let measureFrom = Infinity;
  // Every change carries the time the server stored it; the lag to here is the fan-out. A
  // document's first change since the subscription arrives as added, the next ones as changed.
  const onChanged = (m: Record<string, unknown>, at: number) => {
    const stamp = ((m.fields as Record<string, unknown> | undefined)?.updatedAt as { $date?: number } | undefined)?.$date;
    if (typeof stamp !== 'number' || stamp < measureFrom) return;
    report.received += 1;
    report.fanoutMs.push(at - stamp);
  };
  const clients: Client[] = [];
  for (let i = 0; i < task.clients; i += 1) {
    const url = task.urls[i % task.urls.length];
    const c = await Client.open(url, task.localAddresses[i % task.localAddresses.length], onChanged);
    await c.subscribe('appStartupDataV4', [{ $date: Date.now() }]);
    clients.push(c);
  }
  process.send!({ ready: true });
  const { startAt } = await new Promise<Go>((ok) => process.once('message', (go: Go) => ok(go)));
  measureFrom = startAt + task.warmup * task.periodMs;
  const callers = task.calling ? clients : [];
  await Promise.all(
    callers.map(async (c, ci) => {
      // Callers are spread evenly over the period, so calls arrive at a steady rate.
      const offset = (task.periodMs * ci) / callers.length;
      for (let i = 0; i < task.calls; i += 1) {
        const wait = startAt + offset + i * task.periodMs - now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const id = task.offerIds[(ci * task.calls + i) % task.offerIds.length];
        const measured = i >= task.warmup;
        const start = now();
        const call = c.call('addInteractivity', [{ guid: `bench-${ci}` }, id, 'offers', 'view', true, '', { $date: Date.now() }]);
        // Not waited for: the next call keeps its time.
        if (measured) void call.updated.then(() => report.updatedMs.push(now() - start));
        const res = await call.result;
        if (measured) report.callMs.push(now() - start);
        if (res.error) report.errors += 1;
      }
    }),
  );
  process.send!({ called: true });
  await new Promise<void>((ok) => process.once('message', () => ok()));
  for (const c of clients) c.close();
  return report;
}

// Held open until the driver ends this process, so the report cannot race the exit.
process.on('message', () => {});
process.once('message', (task: WorkerTask) => {
  run(task).then(
    // The driver ends this process once it has the report.
    (report) => process.send!({ report }),
    (err: Error) => {
      console.error(err);
      process.exit(1);
    },
  );
});
