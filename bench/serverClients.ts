// One client process of the server bench: opens its share of the subscribed clients, or the
// callers (subscribed too), on every scenario's backends at once, calls in stretches the driver
// starts, then reports what it measured for each scenario. Driven by bench/server.ts over IPC.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export interface WorkerTask {
  /** For each scenario, the backends to spread its clients over, in turn. */
  scenarios: string[][];
  /** Clients per scenario. */
  clients: number;
  /** Whether every client of this process calls; the callers have a process of their own. */
  calling: boolean;
  callersInAll: number;
  /** Each caller starts a call every this many ms (or at once when the last answer was late). */
  periodMs: number;
  offerIds: string[];
  /** Loopback addresses to connect from, so no one address holds too many connections. */
  localAddresses: string[];
}

/** One stretch of calls: when the first go (shared by every process), how many, the first `warmup` not measured. */
export interface Segment {
  scenario: number;
  startAt: number;
  calls: number;
  warmup: number;
  /** Numbers this stretch's calls apart from the earlier ones'. */
  index: number;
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

/** One scenario's clients in this process, and what they measured. */
async function openScenario(task: WorkerTask, urls: string[]) {
  const report: WorkerReport = { callMs: [], updatedMs: [], fanoutMs: [], received: 0, errors: 0 };
  // Changes of warm-up calls (and of earlier stretches) are not measured; none is stamped before this.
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
    const c = await Client.open(urls[i % urls.length], task.localAddresses[i % task.localAddresses.length], onChanged);
    await c.subscribe('appStartupDataV4', [{ $date: Date.now() }]);
    clients.push(c);
  }
  const callers = task.calling ? clients : [];
  const segment = async ({ startAt, calls, warmup, index }: Segment) => {
    // Halfway between the last warm-up call and the first measured one, so clocks a little apart
    // between processes put neither on the wrong side.
    measureFrom = startAt + warmup * task.periodMs - task.periodMs / (2 * task.callersInAll);
    await Promise.all(
      callers.map(async (c, ci) => {
        // Callers are spread evenly over the period, so calls arrive at a steady rate.
        const offset = (task.periodMs * ci) / callers.length;
        for (let i = 0; i < calls; i += 1) {
          const wait = startAt + offset + i * task.periodMs - now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          const id = task.offerIds[(ci * 7919 + index * calls + i) % task.offerIds.length];
          const measured = i >= warmup;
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
  };
  return { report, segment, close: () => clients.forEach((c) => c.close()) };
}

async function run(task: WorkerTask): Promise<void> {
  const scenarios = await Promise.all(task.scenarios.map((urls) => openScenario(task, urls)));
  process.on('message', (m: { segment?: Segment; report?: true }) => {
    if (m.segment) scenarios[m.segment.scenario].segment(m.segment).then(() => process.send!({ called: true }), fail);
    // The driver ends this process once it has the reports.
    else if (m.report) {
      for (const s of scenarios) s.close();
      process.send!({ report: scenarios.map((s) => s.report) });
    }
  });
  process.send!({ ready: true });
}

function fail(err: Error): void {
  console.error(err);
  process.exit(1);
}

process.once('message', (task: WorkerTask) => {
  run(task).catch(fail);
});
