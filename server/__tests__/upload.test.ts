/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { postPolicyFields } from '../../app/platform/s3UploadSigning';
import { encodePng } from '../seed/png';
import { uploadCredentialsFromEnv } from '../upload';
import { startTestServer, type TestServer } from './support/harness';

const CREDS = { accessKey: 'test-key', secretKey: 'test-secret' };
let server: TestServer;
let mediaDir: string;
let endpoint: string;

beforeAll(async () => {
  server = await startTestServer({ upload: CREDS, mediaDir: undefined });
  mediaDir = join(server.dir, 'media');
  endpoint = `http://127.0.0.1:${server.port}/upload`;
});
afterAll(() => server.close());

interface FormOptions {
  key?: string;
  secretKey?: string;
  accessKey?: string;
  now?: Date;
  file?: Uint8Array;
  tamper?: (fields: [string, string][]) => void;
}

async function post({ key = 'item_image01', secretKey = CREDS.secretKey, accessKey = CREDS.accessKey, now = new Date(), file = encodePng(4, 4, () => [200, 10, 10]), tamper }: FormOptions = {}) {
  const fields = postPolicyFields({ bucket: 'quonda-media', key, region: 'eu-central-1', accessKey, secretKey, contentType: 'image/png', successActionStatus: 201, now });
  tamper?.(fields);
  const form = new FormData();
  for (const [n, v] of fields) form.append(n, v);
  form.append('file', new Blob([Buffer.from(file)], { type: 'image/png' }), key);
  const encoded = new Response(form);
  return send(endpoint, 'POST', Buffer.from(await encoded.arrayBuffer()), encoded.headers.get('content-type') ?? '');
}

interface Answer {
  status: number;
  text: string;
  body: Buffer;
  cors: string | undefined;
}

// Node's own HTTP client: the test environment replaces the global fetch.
function send(url: string, method = 'GET', body?: Buffer, contentType?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: contentType ? { 'Content-Type': contentType, 'Content-Length': body?.length ?? 0 } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, text: all.toString('utf8'), body: all, cors: res.headers['access-control-allow-origin'] as string | undefined });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const stored = () => readdirSync(mediaDir).filter((f) => !f.startsWith('.'));

test('a signed form is kept under a fresh name and answered with the PostResponse of its /media/ address', async () => {
  const before = new Set(stored());
  const res = await post();
  expect(res.status).toBe(201);
  expect(res.cors).toBe('*');
  const location = /<Location>(.*)<\/Location>/.exec(res.text)?.[1] ?? '';
  expect(location).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/media/[A-Za-z0-9]+\\.png$`));
  expect(res.text).toContain('<Key>item_image01</Key>');
  const added = stored().filter((f) => !before.has(f));
  expect(added).toHaveLength(1);
  expect(location.endsWith(`/media/${added[0]}`)).toBe(true);
  const served = await send(location);
  expect(served.status).toBe(200);
  expect(served.body.equals(readFileSync(join(mediaDir, added[0])))).toBe(true);
});

test('a key naming a path outside the folder only names the object in the answer', async () => {
  const res = await post({ key: '../../escape.png' });
  expect(res.status).toBe(201);
  expect(res.text).toContain('<Key>../../escape.png</Key>');
  expect(existsSync(join(mediaDir, '..', '..', 'escape.png'))).toBe(false);
  expect(existsSync(join(server.dir, 'escape.png'))).toBe(false);
  expect(/<Location>[^<]*\/media\/[A-Za-z0-9]+\.png<\/Location>/.test(res.text)).toBe(true);
});

describe('refused forms keep nothing', () => {
  test.each<[string, FormOptions, number, string]>([
    ['wrong secret', { secretKey: 'guess' }, 403, 'SignatureDoesNotMatch'],
    ['unknown access key', { accessKey: 'other-key' }, 403, 'InvalidAccessKeyId'],
    ['expired policy', { now: new Date(Date.now() - 3_600_000) }, 403, 'AccessDenied'],
    ['key changed after signing', { tamper: (f) => void (f.find((x) => x[0] === 'key')![1] = 'other') }, 403, 'AccessDenied'],
    ['extra field outside the policy', { tamper: (f) => void f.push(['acl', 'public-read']) }, 403, 'AccessDenied'],
    ['not a picture', { file: new TextEncoder().encode('<script>alert(1)</script>') }, 400, 'InvalidArgument'],
  ])('%s', async (_name, options, status, code) => {
    const before = stored().length;
    const res = await post(options);
    expect(res.status).toBe(status);
    expect(res.text).toContain(`<Code>${code}</Code>`);
    expect(stored()).toHaveLength(before);
  });

  test('a body that is no multipart form', async () => {
    const res = await send(endpoint, 'POST', Buffer.from('key=x'), 'application/x-www-form-urlencoded');
    expect(res.status).toBe(400);
  });

  test('other methods are not allowed', async () => {
    expect((await send(endpoint)).status).toBe(405);
  });
});

test.each([
  ['this machine, nothing set', {}, '127.0.0.1', { accessKey: 'local-dev-key', secretKey: 'local-dev-secret' }],
  ['any address, both set', { QUONDA_UPLOAD_ACCESS_KEY: 'a', QUONDA_UPLOAD_SECRET_KEY: 'b' }, '0.0.0.0', { accessKey: 'a', secretKey: 'b' }],
  ['any address, one missing', { QUONDA_UPLOAD_ACCESS_KEY: 'a' }, '0.0.0.0', null],
])('upload credentials on %s', (_name, env, host, expected) => {
  const read = () => uploadCredentialsFromEnv(env as NodeJS.ProcessEnv, host);
  expect(read()).toEqual(expected);
});

test('listening beyond this machine without credentials turns uploads off', async () => {
  const saved = process.env.QUONDA_UPLOAD_SECRET_KEY;
  delete process.env.QUONDA_UPLOAD_SECRET_KEY;
  const open = await startTestServer({ host: '0.0.0.0', upload: undefined });
  try {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: open.port, path: '/upload', method: 'POST' }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  } finally {
    await open.close();
    if (saved !== undefined) process.env.QUONDA_UPLOAD_SECRET_KEY = saved;
  }
});
