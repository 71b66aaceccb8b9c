/**
 * Reliability suite: long, bounded runs of hostile input, restarts and damaged saved state.
 * Files `*.chaos.ts` run under the app's preset; `*.browser.chaos.ts` drive the exported web build
 * in Chromium (the browser tests' set-up, on ports of their own so both suites can run at once).
 */
const { createHash } = require('node:crypto');
const path = require('node:path');

const rootDir = path.dirname(require.resolve('../../package.json'));
// The browser tests' slot of this checkout (e2e/config.ts), moved to a range of its own.
const slot = createHash('sha1').update(rootDir).digest().readUInt16BE(0) % 10000;
process.env.E2E_BACKEND_PORT ??= String(40000 + slot * 2);
process.env.E2E_APP_PORT ??= String(40001 + slot * 2);
process.env.E2E_DIST ??= 'dist-chaos';

// testTimeout is the whole run's setting, not a project's.
const { testTimeout: _u, ...unit } = require('../../jest.config.js');
const { testTimeout: _b, ...browser } = require('../../e2e/jest.config.js');
module.exports = {
  testTimeout: 300000,
  projects: [
    {
      ...unit,
      displayName: 'chaos',
      rootDir,
      roots: ['<rootDir>/tests/chaos'],
      testMatch: ['<rootDir>/tests/chaos/**/*.chaos.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.chaos\\.ts$'],
    },
    {
      ...browser,
      displayName: 'chaos-browser',
      rootDir,
      testMatch: ['<rootDir>/tests/chaos/**/*.browser.chaos.ts'],
    },
  ],
};
