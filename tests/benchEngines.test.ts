// The bench harness's Hermes path: the bench code, bundled and transformed as for the app, runs
// in the hermes binary of hermes-engine-cli (a devDependency, so it is there wherever tests run).
import { runInHermes } from '../bench/engines';

async function linesOf(source: string): Promise<string[]> {
  const lines: string[] = [];
  await runInHermes(source, (line) => lines.push(line));
  return lines;
}

describe('benches in Hermes', () => {
  it('runs the shared timing helpers and prints their lines', async () => {
    const lines = await linesOf(`import { report, timeIt } from './measure';
      class Box { constructor(readonly value: number) {} }
      export default async () => {
        const boxes = new Map([[1, new Box(2)], [3, new Box(4)]]);
        const copy = () => JSON.parse(JSON.stringify({ ...Object.fromEntries(boxes), n: [...boxes.keys()] }));
        const ms = await timeIt(copy, { runs: 3, warmup: 1 });
        report('copy of a map', ms, 'itself', ms, JSON.stringify(copy()));
      };`);
    expect(lines[0]).toMatch(/^engine: Hermes \d+\.\d+\.\d+ /);
    // Hermes has no performance.now: the helpers fall back to Date.now and say so.
    expect(lines[1]).toBe('clock: Date.now, steps of 1 ms');
    expect(lines[2]).toMatch(/^copy of a map .* ratio 1\.00 \| {"1":{"value":2},"3":{"value":4},"n":\[1,3\]}$/);
    expect(lines).toHaveLength(3);
  });

  it('times a run that is slow only the first time (the clock would read its later samples as 0)', async () => {
    const lines = await linesOf(`import { timeIt } from './measure';
      let cold = true;
      const fn = () => {
        if (cold) { cold = false; const end = Date.now() + 20; while (Date.now() < end); }
        let x = 0; for (let i = 0; i < 50; i += 1) x += i; return x;
      };
      export default async () => { print('ms ' + (await timeIt(fn, { runs: 3, warmup: 1 }))); };`);
    const ms = Number(lines[2].replace(/^ms /, ''));
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThan(1);
  });

  it('fails with the error a bench throws', async () => {
    await expect(
      linesOf(`export default async () => { await null; throw new Error('floor missing'); };`),
    ).rejects.toThrow(/failed: Error: floor missing/);
  });
});
