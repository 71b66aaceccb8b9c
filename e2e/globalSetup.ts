import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_DIST } from './config';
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
          // The backend's upload form with its default local credentials.
          EXPO_PUBLIC_UPLOAD_ENDPOINT: `http://127.0.0.1:${E2E_BACKEND_PORT}/upload`,
          EXPO_PUBLIC_UPLOAD_ACCESS_KEY: 'local-dev-key',
          EXPO_PUBLIC_UPLOAD_SECRET_KEY: 'local-dev-secret',
        },
      },
    );
    if (res.status !== 0) throw new Error('web export failed');
  }
  const server = await serveStatic(E2E_DIST, E2E_APP_PORT);
  (globalThis as { __E2E_STATIC__?: unknown }).__E2E_STATIC__ = server;
  process.env.E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
}
