import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

// Ports the end-to-end build is made for; the backend port is baked into the web bundle.
// The default comes from the checkout's path, so two checkouts on one machine can run their
// browser tests side by side, and a rerun with E2E_SKIP_BUILD finds the same ports.
const checkoutSlot = createHash('sha1').update(resolve(__dirname, '..')).digest().readUInt16BE(0) % 10000;

export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 20000 + checkoutSlot * 2);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 20001 + checkoutSlot * 2);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
/** Where the test build takes its map tiles from: nothing is fetched from the internet. */
export const E2E_TILE_ORIGIN = 'http://tiles.e2e.invalid';
