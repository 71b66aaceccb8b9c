import { spawnSync } from 'child_process';
import path from 'path';

// The guard is a jest set-up file, so it is tried on a fixture run by a jest of its own.
test('a test that writes an unexpected error or warning fails, naming itself and what it wrote', () => {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', '--runInBand', '--testMatch', '**/tests/fixtures/consoleOutput.fixture.tsx', '--testPathIgnorePatterns', '/node_modules/'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const results = Object.fromEntries(
    report.testResults[0].assertionResults.map((r) => [r.title, { status: r.status, message: r.failureMessages.join('\n') }]),
  );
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
  expect(run.stderr).not.toMatch(/console\.(error|warn)\n/);
}, 60000);
