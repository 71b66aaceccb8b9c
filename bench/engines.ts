// Runs bench code in the engines the app ships on besides Node: Chromium (the web build) and
// Hermes (the phones). Each gets one bundle of the same sources, so a floor and our path are the
// same code in every engine. A bench module for them has a default export that runs it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const root = join(__dirname, '..');

/** One script that runs `source`'s default export and leaves its outcome in `benchDone`. */
async function bundle(source: string, banner = ''): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import run from 'bench-entry';
        import { clock } from './measure';
        globalThis.benchDone = Promise.resolve()
          .then(() => {
            console.log('clock: ' + clock.name + ', steps of ' + +clock.resolution.toPrecision(2) + ' ms');
            return run();
          })
          .then(() => 'done', (e) => 'failed: ' + ((e && e.stack) || e));`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    plugins: [
      {
        name: 'bench-entry',
        setup(b) {
          b.onResolve({ filter: /^bench-entry$/ }, () => ({ path: 'bench-entry', namespace: 'bench-entry' }));
          b.onLoad({ filter: /.*/, namespace: 'bench-entry' }, () => ({
            contents: source,
            loader: 'ts',
            resolveDir: __dirname,
          }));
        },
      },
    ],
    banner: banner ? { js: banner } : undefined,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    absWorkingDir: root,
  });
  return out.outputFiles[0].text;
}

export async function runInChromium(source: string): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(`skipped: no Chromium at ${executablePath}`);
    return;
  }
  const script = await bundle(source);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => console.log(msg.text()));
    await page.addScriptTag({ content: script });
    const outcome = await page.evaluate(() => (globalThis as unknown as { benchDone: Promise<string> }).benchDone);
    if (outcome !== 'done') throw new Error(outcome);
  } finally {
    await browser.close();
  }
}

/** The `hermes` command of hermes-engine-cli and its version, or why it cannot run here. */
export function hermesBinary(): { path: string; version: string } | { skipped: string } {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return { skipped: `hermes-engine-cli has no binary for ${process.platform} ${process.arch}` };
  }
  let path: string;
  try {
    path = join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
  } catch {
    return { skipped: 'hermes-engine-cli is not installed' };
  }
  const probe = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0) return { skipped: `${path} does not run (${probe.error?.message ?? probe.stderr.trim()})` };
  return { path, version: /Hermes release version: (\S+)/.exec(probe.stdout)?.[1] ?? 'unknown' };
}

// Hermes has no console; `print` writes a line.
const hermesPrelude = `var console = { log: print, info: print, warn: print, error: print };`;

/** The bundle as Metro would hand it to Hermes: through the React Native preset, no runtime helpers. */
export async function bundleForHermes(source: string): Promise<string> {
  const script = await bundle(source, hermesPrelude);
  const out = await transformAsync(script, {
    babelrc: false,
    configFile: false,
    filename: 'bench.js',
    sourceType: 'script',
    compact: false,
    presets: [[require.resolve('@react-native/babel-preset'), { enableBabelRuntime: false }]],
  });
  if (!out?.code) throw new Error('babel gave no code');
  return `${out.code}
benchDone.then(function (outcome) { print(${JSON.stringify(DONE)} + outcome); });`;
}

const DONE = '\u0000bench:';

/**
 * Runs `source` in the hermes binary, optimised as a release build compiles it, printing its
 * lines as they come. Prints "skipped" where the binary cannot run.
 */
export async function runInHermes(source: string, onLine: (line: string) => void = console.log): Promise<void> {
  const hermes = hermesBinary();
  if ('skipped' in hermes) {
    onLine(`skipped: ${hermes.skipped}`);
    return;
  }
  onLine(`engine: Hermes ${hermes.version} (hermes-engine-cli), compiled with -O`);
  const dir = mkdtempSync(join(tmpdir(), 'quonda-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await bundleForHermes(source));
    const outcome = await new Promise<string>((resolve, reject) => {
      const child = spawn(hermes.path, ['-O', '-w', file], { stdio: ['ignore', 'pipe', 'pipe'] });
      let rest = '';
      let err = '';
      let result = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (line.startsWith(DONE)) result = line.slice(DONE.length);
          else onLine(line);
        }
      });
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
      child.on('error', reject);
      child.on('close', (code) => {
        if (rest) onLine(rest);
        if (code !== 0) reject(new Error(`hermes exited with ${code}: ${err.trim()}`));
        else resolve(result || `no outcome${err ? `: ${err.trim()}` : ''}`);
      });
    });
    if (outcome !== 'done') throw new Error(outcome);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
