// Runs every check in order and ends with one "N passed, N failed" line.
// Steps: type-check, lint, phone bundles, unit/component tests, the server suite again on
// PostgreSQL (with the several-process checks), end-to-end tests in Chromium, the reliability
// suite.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv.slice(2);
const tmp = mkdtempSync(join(tmpdir(), 'quonda-test-'));
let passed = 0;
let failed = 0;

function run(name, cmd, args, env = {}) {
  if (only.length && !only.includes(name)) return null;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const code = res.status ?? 1;
  console.log(`--- ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`}`);
  return code;
}

function step(name, cmd, args) {
  const code = run(name, cmd, args);
  if (code === null) return;
  if (code === 0) passed += 1;
  else failed += 1;
}

function jestStep(name, configArgs) {
  const out = join(tmp, `${name}.json`);
  const code = run(name, 'npx', ['jest', ...configArgs, '--json', `--outputFile=${out}`]);
  if (code === null) return;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    if (code !== 0 && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) failed += 1;
  } else if (code !== 0) {
    failed += 1;
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// The same code must bundle for phones.
step('bundle-android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(tmp, 'android')]);
step('bundle-ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', join(tmp, 'ios')]);
jestStep('unit', ['--ci']);
jestStep('server-postgres', ['--ci', '-c', 'server/__tests__/postgres/jest.config.js']);
jestStep('e2e', ['--ci', '-c', 'e2e/jest.config.js', '--runInBand']);
jestStep('chaos', ['--ci', '-c', 'tests/chaos/jest.config.js', '--runInBand']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
