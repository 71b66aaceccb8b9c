// Starts a backend in a process of its own (tests and the load bench: several processes on
// one database, one of them killed on purpose).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Ends it with SIGTERM (orderly) or SIGKILL (as a crash) and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

// tsx as a loader of this very process (its command would run the server in a child, out of
// reach of a kill).
const ROOT = join(__dirname, '..', '..');
const MAIN = join(__dirname, '..', 'main.ts');
const READY = /listening on (ws:\/\/\S+)/;

export function spawnServer(opts: { databaseUrl?: string; dbPath: string; env?: Record<string, string>; nodeArgs?: string[] }): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...opts.env, QUONDA_SERVER_PORT: '0', QUONDA_SERVER_HOST: '127.0.0.1' };
  if (opts.databaseUrl) env.QUONDA_DATABASE_URL = opts.databaseUrl;
  else delete env.QUONDA_DATABASE_URL;
  const child = spawn(process.execPath, [...(opts.nodeArgs ?? []), '--import', 'tsx', MAIN, '--db', opts.dbPath], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((ok, fail) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      fail(new Error(`The server did not start: ${err || out}`));
    }, 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({ url: m[1], child, stop });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The server exited (${code}) before it listened: ${err || out}`));
    });
  });
}
