/** @jest-environment node */
// `npm run quickstart` starts the backend and the Expo server; stopping it must free both ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../server/tools/postgresCluster';

const ROOT = join(__dirname, '..');

/**
 * Never rejects: a refused connection is an answer, false, which lets callers poll while a server
 * is still starting or already gone.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1');
    sock.once('connect', () => {
      // Closes the probe's connection at once, so it does not linger on the server whose shutdown
      // is being tested.
      sock.destroy();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

// Jest's own variables make the Expo server refuse to start as if it were under test.
const outsideJest = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && k !== 'JEST_WORKER_ID'));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls until `check` holds or the time runs out; gives the last answer. */
async function eventually(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  // The check comes before the clock, so it runs at least once, and a slow last check can overrun
  // the limit.
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await sleep(250);
  }
}

/**
 * The exit event is not repeated for late listeners, so a child that has already ended is
 * recognised by its exit code or, if a signal ended it, by its signal code.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

describe('stopping the quick start', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quonda-start-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['SIGTERM to the script', ['node', 'scripts/start.mjs'], 'SIGTERM'],
    ['SIGTERM to npm, which runs it through a shell', ['npm', 'run', '--silent', 'start'], 'SIGTERM'],
    ['SIGHUP, a closed terminal', ['node', 'scripts/start.mjs'], 'SIGHUP'],
    ['SIGINT, Ctrl-C', ['node', 'scripts/start.mjs'], 'SIGINT'],
  ] as [string, string[], NodeJS.Signals][])(
    '%s frees the backend and the web ports',
    async (_name, [cmd, ...args], sig) => {
      const [serverPort, webPort] = [await freePort(), await freePort()];
      // No shell is put in between, so the signal sent later goes to node or npm itself and not to
      // the processes they start.
      const child: ChildProcess = spawn(cmd, args, {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...outsideJest,
          CI: '1',
          EXPO_OFFLINE: '1',
          QUONDA_SERVER_PORT: String(serverPort),
          QUONDA_SERVER_DB: join(dir, `${serverPort}.db`),
          WEB_PORT: String(webPort),
        } as unknown as NodeJS.ProcessEnv,
      });
      try {
        // Both ports must answer before the signal is sent; otherwise ports that were never opened
        // would pass as freed. The 90 seconds here and 20 below fit within the test's 150.
        const up = await eventually(async () => (await listening(serverPort)) && (await listening(webPort)), 90000);
        expect(up).toBe(true);
        child.kill(sig);
        await exited(child);
        // Polled even after the exit, since a process further down may let go of its port a little
        // later.
        const down = await eventually(async () => !(await listening(serverPort)) && !(await listening(webPort)), 20000);
        expect(down).toBe(true);
      } finally {
        // Reached with a live child when start-up failed or the signal did not end it; SIGKILL
        // cannot be caught or ignored.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    },
    150000,
  );
});
