// Password hashing on worker threads. bcrypt is slow on purpose; on the main thread every
// sign-in would stall every other client's messages for as long as it runs.
import { Worker } from 'node:worker_threads';

import { MethodError } from './ddp/errors';

const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, op, a, b }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(a, b) : bcrypt.compareSync(a, b);
    parentPort.postMessage({ id, result });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});
`;

interface Job {
  resolve(v: unknown): void;
  reject(e: Error): void;
}

export class PasswordHasher {
  private readonly workers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private seq = 0;
  private next = 0;

  /**
   * @param size worker threads, made when first needed
   * @param maxWaiting hashes waiting at once; beyond them callers are told to come back later,
   *   so a flood of sign-ins queues no unbounded work
   */
  constructor(
    private readonly size = 2,
    private readonly maxWaiting = 64,
  ) {}

  hash(digest: string, rounds: number): Promise<string> {
    return this.run('hash', digest, rounds) as Promise<string>;
  }

  compare(digest: string, hash: string): Promise<boolean> {
    return this.run('compare', digest, hash) as Promise<boolean>;
  }

  private run(op: 'hash' | 'compare', a: string, b: string | number): Promise<unknown> {
    if (this.jobs.size >= this.maxWaiting) return Promise.reject(new MethodError(429, 'Too many requests, try again later'));
    const id = (this.seq += 1);
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      this.worker().postMessage({ id, op, a, b });
    });
  }

  private worker(): Worker {
    if (this.workers.length < this.size) {
      const w = new Worker(WORKER_CODE, { eval: true, workerData: { bcrypt: require.resolve('bcryptjs') } });
      w.unref();
      w.on('message', (m: { id: number; result?: unknown; error?: string }) => {
        const job = this.jobs.get(m.id);
        if (!job) return;
        this.jobs.delete(m.id);
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m.result);
      });
      w.on('error', (err: Error) => this.failAll(err));
      this.workers.push(w);
      return w;
    }
    this.next = (this.next + 1) % this.workers.length;
    return this.workers[this.next];
  }

  private failAll(err: Error): void {
    for (const job of this.jobs.values()) job.reject(err);
    this.jobs.clear();
    for (const w of this.workers.splice(0)) void w.terminate();
  }

  async close(): Promise<void> {
    this.failAll(new Error('Server shutting down'));
  }
}
