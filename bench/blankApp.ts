// The floor of the start bench: a web export of Expo's blank TypeScript template for SDK 56,
// fetched from the npm registry and built once into node_modules/.cache (ignored by git, and
// by the type-check, lint and tests).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const CACHE = join(__dirname, '..', 'node_modules', '.cache', 'quonda-bench');
const TEMPLATE = 'expo-template-blank-typescript@56';

function run(cmd: string, args: string[], cwd: string): void {
  const res = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${(res.stderr ?? '').slice(-400)}`);
}

/** The blank app's exported web build, made on first use; throws when it cannot be made. */
export function blankAppDist(): string {
  const root = join(CACHE, 'blank');
  const dist = join(root, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--silent'], root);
  const tarball = readdirSync(root).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error('the template package was not fetched');
  run('tar', ['xzf', tarball, '--strip-components=1'], root);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], root);
  // The template's own web dependencies, at the versions its SDK pins.
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], root);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], root);
  return dist;
}

if (require.main === module) console.log(blankAppDist());
