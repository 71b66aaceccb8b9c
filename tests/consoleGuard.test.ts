/*
 * Runs fixture test files in a separate jest process and checks which of their tests the console
 * guard fails, and with what message. The separate process is needed because the guard works by
 * failing tests, which would otherwise fail this run too. Jest's JSON report is turned into a map
 * from test title to status and message, and the error output is kept beside it. Each check starts
 * a whole jest, hence the limits of 60 seconds.
 */
import { spawnSync } from 'child_process';
import path from 'path';

type Outcome = { status: string; message: string };

// The guard is a jest set-up file, so it is tried on fixtures run by a jest of its own.
function runFixture(file: string): { results: Record<string, Outcome>; suiteMessage: string; stderr: string } {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', '--runInBand', '--testMatch', `**/tests/fixtures/${file}`, '--testPathIgnorePatterns', '/node_modules/'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  // Failing fixtures make jest exit with an error code, so the code isn't checked. If jest didn't
  // run at all, there is no JSON and the parse throws.
  const report = JSON.parse(run.stdout) as {
    testResults: { message: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  // Only the first suite is read, so the name must match a single fixture, and the titles inside
  // it must differ or the later one replaces the earlier.
  const [suite] = report.testResults;
  const results = Object.fromEntries(
    suite.assertionResults.map((r) => [r.title, { status: r.status, message: r.failureMessages.join('\n') }]),
  );
  return { results, suiteMessage: suite.message, stderr: run.stderr };
}

test('a test that writes an unexpected error or warning fails, naming itself and what it wrote', () => {
  const { results, stderr } = runFixture('consoleOutput.fixture.tsx');
  expect(Object.fromEntries(Object.entries(results).map(([title, r]) => [title, r.status]))).toEqual({
    'writes an error': 'failed',
    'updates a component outside act': 'failed',
    'silences the warning it expects': 'passed',
    'meets a known library notice': 'passed',
    'stays quiet': 'passed',
  });
  expect(results['writes an error'].message).toContain(
    'console.error in "writes an error":\n    the fixture broke { code: 7 }\n    at ',
  );
  expect(results['writes an error'].message).toContain('consoleOutput.fixture.tsx:17');
  expect(results['updates a component outside act'].message).toContain(
    'console.error in "updates a component outside act":\n    An update to Late inside a test was not wrapped in act(...). …',
  );
  // The run's own output carries no console blocks, only the failures.
  expect(stderr).not.toMatch(/console\.(error|warn)\n/);
}, 60000);

test('a windowed list redrawn in the last step of a slow test leaves no update to fire outside act', () => {
  const { results, suiteMessage, stderr } = runFixture('lateList.fixture.tsx');
  // Comparing the whole map also catches a missing or an extra test, and the empty suite message
  // rules out a failure reported for the file as a whole.
  expect({ results, suiteMessage }).toEqual({ results: { 'redraws a list last': { status: 'passed', message: '' } }, suiteMessage: '' });
  expect(stderr).not.toMatch(/not wrapped in act/);
}, 60000);
