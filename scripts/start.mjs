// Starts the local backend and the web app against it ("devCloud"), and stops both together.
import { spawn } from 'node:child_process';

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

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

run('npx', ['tsx', 'server/main.ts']);
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081', ...process.argv.slice(2)]);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  });
}
