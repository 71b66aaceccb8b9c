// Where a web export's JS comes from: bytes per npm package (or "app" for our own code), for the
// scripts index.html loads and for every split part. Needs an export with source maps:
//   npx expo export --platform web --source-maps --clear --output-dir /tmp/web
//   npx tsx scripts/jsPackages.ts /tmp/web [chunk-name-filter]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The source index each generated segment starts, as [column, source] per line. */
function segments(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const out: [number, number][] = [];
    let column = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = DIGIT.get(c)!;
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        out.push([column, source]);
      } else out.push([column, -1]);
    }
    lines.push(out);
  }
  return lines;
}

function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/app/') || !source.startsWith('/') ? 'app' : source;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Bytes of one generated file per package. Each line of a Metro bundle is one module; its
 * wrapper and any stretch without a mapping count for the package the line's code comes from.
 */
function byPackage(js: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (k: string, n: number) => sizes.set(k, (sizes.get(k) ?? 0) + n);
  const segs = segments(map.mappings);
  js.split('\n').forEach((text, i) => {
    const mapped = (segs[i] ?? []).filter(([, src]) => src >= 0);
    const counts = new Map<string, number>();
    mapped.forEach(([col, src], j) => {
      const end = j + 1 < mapped.length ? mapped[j + 1][0] : text.length;
      const k = owner(map.sources[src]);
      counts.set(k, (counts.get(k) ?? 0) + Buffer.byteLength(text.slice(col, end)));
    });
    const line = Buffer.byteLength(text) + 1;
    const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(JSON without a map: icon glyph maps)';
    const rest = line - [...counts.values()].reduce((a, b) => a + b, 0);
    for (const [k, n] of counts) add(k, n);
    add(main, rest);
  });
  return sizes;
}

function main(): void {
  const [dist, filter] = process.argv.slice(2);
  if (!dist) throw new Error('usage: tsx scripts/jsPackages.ts <web export with source maps> [chunk filter]');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1].split('/').pop()!));
  const dir = join(dist, '_expo/static/js/web');
  const groups = { first: new Map<string, number>(), split: new Map<string, number>() };
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const js = readFileSync(join(dir, f), 'utf8');
    const sizes = byPackage(js, JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8')));
    const group = first.has(f) ? groups.first : groups.split;
    for (const [k, n] of sizes) group.set(k, (group.get(k) ?? 0) + n);
    console.log(`${first.has(f) ? 'first' : 'split'}  ${kb(Buffer.byteLength(js)).padStart(10)}  ${f}`);
    if (filter && f.includes(filter)) {
      for (const [k, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`      ${kb(n).padStart(10)}  ${k}`);
    }
  }
  for (const [name, group] of Object.entries(groups)) {
    const total = [...group.values()].reduce((a, b) => a + b, 0);
    console.log(`\n${name === 'first' ? 'first screen' : 'split parts'}: ${kb(total)}`);
    for (const [k, n] of [...group].sort((a, b) => b[1] - a[1]).filter(([, n]) => n >= 1024)) {
      console.log(`  ${kb(n).padStart(10)}  ${k}`);
    }
  }
}

main();
