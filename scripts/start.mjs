// Starts the local backend and the web app against it ("devCloud"), and stops both together.
import { execFileSync, spawn } from 'node:child_process';

const port = process.env.QUONDA_SERVER_PORT ?? '3000';
const env = {
  ...process.env,
  EXPO_PUBLIC_QUONDA_ENV: process.env.EXPO_PUBLIC_QUONDA_ENV ?? 'devCloud',
  EXPO_PUBLIC_DEVCLOUD_PORT: process.env.EXPO_PUBLIC_DEVCLOUD_PORT ?? port,
  QUONDA_SERVER_PORT: port,
  // The backend signs picture uploads; forms signed in the app (EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING=1
  // with the credentials) go to its upload form.
  EXPO_PUBLIC_UPLOAD_ENDPOINT: process.env.EXPO_PUBLIC_UPLOAD_ENDPOINT ?? `http://127.0.0.1:${port}/upload`,
};

/**
 * Every process below this one. npx, tsx and Expo each start processes of their own and do not
 * all pass a signal on, so killing our direct children alone leaves the servers on their ports.
 */
function descendants() {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return children.map((c) => c.pid).filter(Boolean);
  }
  const kids = new Map();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid) continue;
    if (!kids.has(ppid)) kids.set(ppid, []);
    kids.get(ppid).push(pid);
  }
  const out = [];
  const queue = [process.pid];
  while (queue.length) {
    for (const pid of kids.get(queue.shift()) ?? []) {
      out.push(pid);
      queue.push(pid);
    }
  }
  return out;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signal = (pids, sig) => {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // already gone
    }
  }
};

let stopping = false;
/** Signals the whole tree (taken before anyone exits and is re-parented), then waits for it. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const pids = descendants();
  signal(pids, 'SIGTERM');
  const started = Date.now();
  const wait = setInterval(() => {
    const left = pids.filter(alive);
    if (left.length === 0 || Date.now() - started > 8000) {
      signal(left, 'SIGKILL');
      clearInterval(wait);
      process.exit(code);
    }
  }, 100);
}

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  // One of them ending (a port in use, a crash) ends the other too.
  child.on('exit', (code) => stopAll(code ?? 0));
  return child;
}

run('npx', ['tsx', 'server/main.ts']);
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081', ...process.argv.slice(2)]);

// Ctrl-C, kill, and a closed terminal.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));

// npm and its shell may go without telling us (a SIGTERM to `npm run quickstart` is not always
// passed on): once our parent is gone, nobody is left to stop us.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();
