/** @jest-environment node */
// The picture receiver of a real backend process under hostile forms: fifty unsigned 10 MB
// bodies, a form of 170,000 parts and 1,000 forms cut short or filled with noise. Every one is
// refused, nothing is stored, the process's memory stays near where it started, and a signed
// upload still goes through after each round. Prints the memory and the longest answer time of
// a plain request made while the big form is sent.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';

import { postPolicyFields } from '../../../app/platform/s3UploadSigning';
import { encodePng } from '../../../server/seed/png';

/**
 * This string goes into the Content-Type header sent by post and into the delimiter lines built by
 * head and the tests. The two must agree, or the receiver finds no parts and even the signed
 * upload fails.
 */
const BOUNDARY = 'chaos-boundary';
const MB = 1024 * 1024;
let child: ChildProcess;
let port = 0;
let dir = '';

/**
 * Linux gives VmRSS in kB, so a line of 204800 comes out as 200 MB. A status text without that
 * line reads as 0. It needs /proc, and a child that has already been spawned.
 */
const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
/**
 * Counts files and doesn't look at their names, so the tests compare counts taken before and after
 * a round.
 */
const stored = () => readdirSync(join(dir, 'media')).length;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-chaos-uploads-'));
  // Node itself runs the server, so that the process measured is the server's.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', join(dir, 'db.sqlite'), '--reset'], {
    // The receiver with the local stand-in pair, whatever the shell has set.
    env: { ...process.env, QUONDA_S3_BUCKET: '', QUONDA_UPLOAD_ACCESS_KEY: '', QUONDA_UPLOAD_SECRET_KEY: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server is started with port 0 and so gets a free port from the system, which is known only
  // from its own output. The output is gathered in one string because a chunk may end in the
  // middle of the line. An exit before that line rejects at once instead of leaving the hook to
  // run out its 120 seconds.
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += String(c);
      const m = /listening on ws:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}, 120_000);

afterAll(async () => {
  if (child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit can't be missed. The folder
    // is removed only afterwards, when the process no longer has its database open in it.
    const exited = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  text: string;
}

/** Sends `head`, then `bodyBytes` more of filler in 64 KiB writes unless the answer comes first. */
function post(head: Buffer, bodyBytes = 0, tail = Buffer.alloc(0)): Promise<Answer | 'cut'> {
  // This promise never rejects: it gives the status and text, or 'cut' when the connection fails
  // before any answer. A caller can therefore send many forms through Promise.all without one
  // broken connection ending the batch.
  return new Promise((resolve) => {
    let answered = false;
    const req: ClientRequest = request({ host: '127.0.0.1', port, path: '/upload', method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` } }, (res) => {
      // Set as soon as the response headers arrive. It stops the filler loop, and it makes a later
      // request error harmless, because the response listeners then settle the promise.
      answered = true;
      let text = '';
      res.on('data', (c: Buffer) => (text += String(c)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      // A response that breaks off midway still counts by its status, which is known by then.
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => {
      if (!answered) resolve('cut');
    });
    req.write(head);
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    let left = bodyBytes;
    const pump = () => {
      while (left > 0 && !answered && !req.destroyed) {
        // Whole chunks are sent, so 10 MB makes exactly 160 writes of 64 KiB, while a size between
        // two multiples is rounded up.
        left -= chunk.length;
        // A false from write means the socket's buffer is full. Going on only after 'drain' keeps
        // the unsent filler from piling up in the test's own memory.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered && !req.destroyed) req.end(tail);
    };
    pump();
  });
}

/**
 * The text ends inside an open file part, with no closing delimiter: whatever follows becomes the
 * file's contents, be it a PNG, filler or noise. Names and values go in unescaped, so the random
 * fields may also break the part headers.
 */
function head(fields: [string, string][]): Buffer {
  let text = '';
  for (const [n, v] of fields) text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`;
  return Buffer.from(`${text}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: image/png\r\n\r\n`);
}

/**
 * Proves that the receiver still takes a proper form, so that a server refusing everything can't
 * pass. The time in the key gives a new name per call, and the count must rise by exactly one.
 */
async function signedUploadWorks(): Promise<void> {
  const fields = postPolicyFields({
    bucket: 'quonda-media',
    key: `item_image0${Date.now()}`,
    region: 'eu-central-1',
    accessKey: 'local-dev-key',
    secretKey: 'local-dev-secret',
    contentType: 'image/png',
    successActionStatus: 201,
    now: new Date(),
  });
  const before = stored();
  const res = await post(Buffer.concat([head(fields), encodePng(3, 3, () => [1, 2, 3]), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
  expect(res).toMatchObject({ status: 201 });
  expect(stored()).toBe(before + 1);
}

/**
 * A dropped connection counts as a refusal too, since a server may hang up without reading the
 * rest of a body.
 */
const refused = (a: Answer | 'cut') => a === 'cut' || a.status >= 400;

it('fifty unsigned 10 MB bodies are refused without holding them', async () => {
  // Runs before the memory and the file count are taken, so the first upload's own costs are part
  // of the starting figures.
  await signedUploadWorks();
  const before = stored();
  const base = rssMb();
  let peak = base;
  const watch = setInterval(() => (peak = Math.max(peak, rssMb())), 20);
  try {
    for (let round = 0; round < 5; round++) {
      // Ten bodies of 10 MB at once, five times over. Holding one round whole would already take
      // about 100 MB, which is the growth the test doesn't allow.
      const answers = await Promise.all(Array.from({ length: 10 }, () => post(head([['key', 'x']]), 10 * MB)));
      expect(answers.every(refused)).toBe(true);
    }
  } finally {
    clearInterval(watch);
  }
  // Must come before the closing signed upload, which adds a file of its own.
  expect(stored()).toBe(before);
  console.log(`50 unsigned 10 MB bodies: server memory ${base.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most`);
  expect(peak - base).toBeLessThan(100);
  await signedUploadWorks();
});

it('a form of 170,000 parts is refused and leaves the server answering', async () => {
  // Each part takes about 71 bytes, so the form comes to roughly 12 MB. It has no closing
  // delimiter; post simply ends the request after the last part.
  const parts = Buffer.from(Array.from({ length: 170_000 }, (_v, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join(''));
  let longest = 0;
  let probing = true;
  // Sends one plain request after another, so a server busy with the form shows up as one long
  // wait. The status doesn't matter here, but the body must be drained with resume, or 'end' would
  // not fire.
  const probe = async () => {
    while (probing) {
      const t = performance.now();
      await new Promise<void>((ok) => request({ host: '127.0.0.1', port, path: '/media/none.png' }, (r) => r.resume().on('end', ok)).end());
      longest = Math.max(longest, performance.now() - t);
    }
  };
  const probes = probe();
  const answer = await post(parts);
  // The flag only stops the next turn. Waiting for the loop lets the request under way finish and
  // be counted in the longest time.
  probing = false;
  await probes;
  expect(refused(answer)).toBe(true);
  console.log(`170,000-part form (${(parts.length / MB).toFixed(1)} MB): longest answer to a plain request meanwhile ${longest.toFixed(1)} ms`);
  await signedUploadWorks();
});

it('1,000 forms cut short or of noise are refused, and a signed upload still works after each 100', async () => {
  const before = stored();
  // The fixed seed gives the same 1,000 forms on each run, so a failure can be repeated.
  const noise = fc.sample(
    fc.record({ fields: fc.array(fc.tuple(fc.string({ maxLength: 20 }), fc.string({ maxLength: 200 })), { maxLength: 30 }), cut: fc.nat(4000), junk: fc.uint8Array({ maxLength: 2000 }) }),
    { numRuns: 1000, seed: 19 },
  );
  for (let i = 0; i < noise.length; i += 100) {
    const answers = await Promise.all(
      noise.slice(i, i + 100).map(async (n, j) => {
        const whole = Buffer.concat([head(n.fields), Buffer.from(n.junk), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
        // Sent four at a time: more from one address are refused before they are read.
        await new Promise((r) => setTimeout(r, (j % 25) * 2));
        // Keeps 100 to 4,100 bytes of the form. One shorter than its cut goes out whole, closing
        // delimiter included, and is refused for its contents rather than its length.
        return post(whole.subarray(0, Math.min(whole.length, n.cut + 100)));
      }),
    );
    expect(answers.every(refused)).toBe(true);
    await signedUploadWorks();
  }
  // Ten batches of 100 are each followed by one signed upload, so ten new files mean that the
  // noise stored none.
  expect(stored()).toBe(before + 10);
});
