// Runs every bench/*.bench.ts in turn. Each one measures its own floor in the same run
// and prints our figure, the floor and their ratio (medians over repeated runs).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const only = process.argv.slice(2).map((o) => o.toLowerCase());
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only.length || only.some((o) => f.toLowerCase().includes(o)))
    .sort();
  for (const file of files) {
    console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
    const mod = await import(pathToFileURL(join(__dirname, file)).href);
    const run = mod.default?.default ?? mod.default;
    await run();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
