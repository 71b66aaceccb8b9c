import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_DIST, E2E_TILE_ORIGIN } from './config';
import { serveStatic } from './staticServer';

export default async function globalSetup(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD && existsSync(`${E2E_DIST}/index.html`))) {
    const res = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_QUONDA_ENV: 'devCloud',
          EXPO_PUBLIC_E2E: '1',
          EXPO_PUBLIC_DEVCLOUD_HOST: '127.0.0.1',
          EXPO_PUBLIC_DEVCLOUD_PORT: String(E2E_BACKEND_PORT),
          // Uploads are signed by the backend: the bundle carries no upload credentials, even
          // when the shell that runs the tests has them.
          EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING: '',
          EXPO_PUBLIC_UPLOAD_ACCESS_KEY: '',
          EXPO_PUBLIC_UPLOAD_SECRET_KEY: '',
          // Map tiles from a host that never resolves; the pages answer it themselves (harness).
          EXPO_PUBLIC_MAP_TILE_URL: `${E2E_TILE_ORIGIN}/{z}/{x}/{y}.png`,
        },
      },
    );
    if (res.status !== 0) throw new Error('web export failed');
  }
  const server = await serveStatic(E2E_DIST, E2E_APP_PORT);
  (globalThis as { __E2E_STATIC__?: unknown }).__E2E_STATIC__ = server;
  process.env.E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
}
