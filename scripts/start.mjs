// Starts the local backend and the web app against it ("devCloud"), and stops both together.
import { spawn } from 'node:child_process';

const port = process.env.QUONDA_SERVER_PORT ?? '3000';
const env = {
  ...process.env,
  EXPO_PUBLIC_QUONDA_ENV: process.env.EXPO_PUBLIC_QUONDA_ENV ?? 'devCloud',
  EXPO_PUBLIC_DEVCLOUD_PORT: process.env.EXPO_PUBLIC_DEVCLOUD_PORT ?? port,
  QUONDA_SERVER_PORT: port,
  // Pictures go to the local backend's upload form, signed with its local credentials.
  EXPO_PUBLIC_UPLOAD_ENDPOINT: process.env.EXPO_PUBLIC_UPLOAD_ENDPOINT ?? `http://127.0.0.1:${port}/upload`,
  EXPO_PUBLIC_UPLOAD_ACCESS_KEY: process.env.EXPO_PUBLIC_UPLOAD_ACCESS_KEY ?? process.env.QUONDA_UPLOAD_ACCESS_KEY ?? 'local-dev-key',
  EXPO_PUBLIC_UPLOAD_SECRET_KEY: process.env.EXPO_PUBLIC_UPLOAD_SECRET_KEY ?? process.env.QUONDA_UPLOAD_SECRET_KEY ?? 'local-dev-secret',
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
