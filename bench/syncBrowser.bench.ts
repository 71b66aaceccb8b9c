// The same sync figures taken in Chromium, the engine the web build runs in: the bench code is
// bundled for the browser and run in a blank page, and its lines are printed here. The page's
// timer and collector are noisier than Node's, so it takes more runs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

export default async function run(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(`skipped: no Chromium at ${executablePath}`);
    return;
  }
  const bundle = await build({
    stdin: {
      contents: `import { runSync } from './syncPaths';
        window.benchDone = runSync({ gc: () => window.gc(), runs: 21 }).then(() => 'done', (e) => 'failed: ' + (e && e.stack || e));`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    absWorkingDir: join(__dirname, '..'),
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => console.log(msg.text()));
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const outcome = await page.evaluate(() => (window as unknown as { benchDone: Promise<string> }).benchDone);
    if (outcome !== 'done') throw new Error(outcome);
  } finally {
    await browser.close();
  }
}
