/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';

import { postPolicyFields } from '../../app/platform/s3UploadSigning';
import { createOwner } from '../owners';
import { encodePng } from '../seed/png';
import { uploadCredentialsFromEnv } from '../upload';
import { RateLimiter } from '../rateLimit';
import { UploadLedger, policySignature, s3TargetFromEnv } from '../uploadPolicy';
import { RawClient, digest, startTestServer, type Msg, type TestServer } from './support/harness';

/**
 * Runs the upload endpoint and its policy signing end to end against real servers, then tests the
 * settings readers and the share ledger directly. One server is shared by most tests; its media
 * folder is listed before and after a request to prove what was or wasn't stored. Complete forms
 * go through post and send, while openUpload sends just the head of a form so that a test can add
 * bytes, stop or finish later. Signed fields come either from postPolicyFields in the test or from
 * getUploadPolicy over DDP. Tests that need other limits or settings start a server of their own
 * and close it in a finally block.
 */
const CREDS = { accessKey: 'test-key', secretKey: 'test-secret' };
let server: TestServer;
let mediaDir: string;
let endpoint: string;

beforeAll(async () => {
  // The explicit undefined matters: the harness spreads these options last, so it replaces the
  // shared picture folder. Files are then expected under this server's own directory, where
  // counting them is not disturbed by other test servers.
  server = await startTestServer({ upload: CREDS, mediaDir: undefined });
  mediaDir = join(server.dir, 'media');
  endpoint = `http://127.0.0.1:${server.port}/upload`;
});
// The harness's close also drops the database and deletes the server's directory, stored pictures
// included.
afterAll(() => server.close());

interface FormOptions {
  key?: string;
  secretKey?: string;
  accessKey?: string;
  now?: Date;
  file?: Uint8Array;
  tamper?: (fields: [string, string][]) => void;
}

/**
 * Signs a complete form and sends it in one request. With no options it is a form the server
 * accepts, so each refusal case changes a single thing.
 */
async function post({ key = 'item_image01', secretKey = CREDS.secretKey, accessKey = CREDS.accessKey, now = new Date(), file = encodePng(4, 4, () => [200, 10, 10]), tamper }: FormOptions = {}) {
  const fields = postPolicyFields({ bucket: 'quonda-media', key, region: 'eu-central-1', accessKey, secretKey, contentType: 'image/png', successActionStatus: 201, now });
  // Runs after signing, so a changed or added field no longer agrees with the policy while the
  // policy's own signature still holds.
  tamper?.(fields);
  const form = new FormData();
  for (const [n, v] of fields) form.append(n, v);
  form.append('file', new Blob([Buffer.from(file)], { type: 'image/png' }), key);
  // Response does the multipart encoding. The bytes and the content type must come from the same
  // object, because the header carries the boundary used in the body.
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
  // Resolves for any HTTP status once the whole body is in, and rejects just on connection errors,
  // so tests can check refusals as ordinary answers.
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

/**
 * Names that start with a dot are left out, so the before and after counts compare just the other
 * entries.
 */
const stored = () => readdirSync(mediaDir).filter((f) => !f.startsWith('.'));

test('a signed form is kept under a fresh name and answered with the PostResponse of its /media/ address', async () => {
  // Comparing names with this set finds the one new file even though earlier tests have left
  // pictures in the folder.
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
  // Compares raw bytes, since decoding a picture as text would lose information.
  expect(served.body.equals(readFileSync(join(mediaDir, added[0])))).toBe(true);
});

test('a key naming a path outside the folder only names the object in the answer', async () => {
  const res = await post({ key: '../../escape.png' });
  expect(res.status).toBe(201);
  expect(res.text).toContain('<Key>../../escape.png</Key>');
  // The media folder lies directly in the server's directory, so two steps up is the system's
  // temporary folder. The next check covers a path that climbs just one step.
  expect(existsSync(join(mediaDir, '..', '..', 'escape.png'))).toBe(false);
  expect(existsSync(join(server.dir, 'escape.png'))).toBe(false);
  expect(/<Location>[^<]*\/media\/[A-Za-z0-9]+\.png<\/Location>/.test(res.text)).toBe(true);
});

describe('refused forms keep nothing', () => {
  // Each row gives the options for post, then the status and error code expected. A changed key
  // yields AccessDenied rather than SignatureDoesNotMatch, because the signature covers the policy
  // text and not the form's fields. The expired case signs as of 3,600,000 ms, one hour, ago.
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
  // The settings are passed in as an argument, so these cases leave the real process.env
  // untouched.
  const read = () => uploadCredentialsFromEnv(env as NodeJS.ProcessEnv, host);
  expect(read()).toEqual(expected);
});

test('listening beyond this machine without credentials turns uploads off', async () => {
  // Removed for this test because the variable could be set where the suite runs, and restored in
  // the finally block.
  const saved = process.env.QUONDA_UPLOAD_SECRET_KEY;
  delete process.env.QUONDA_UPLOAD_SECRET_KEY;
  const open = await startTestServer({ host: '0.0.0.0', upload: undefined });
  try {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: open.port, path: '/upload', method: 'POST' }, (res) => {
        // Discards the body; a response that is not read would keep its connection busy.
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  } finally {
    await open.close();
    // Restored only if it was set: assigning undefined to a process.env entry would store the text
    // "undefined".
    if (saved !== undefined) process.env.QUONDA_UPLOAD_SECRET_KEY = saved;
  }
});

// A JPEG as far as the receiver looks: its signature, then anything.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF'), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]);
const PNG = encodePng(4, 4, () => [10, 200, 10]);
/**
 * Has to be the same in the part headers, the closing line and the Content-Type header, or the
 * receiver cannot split the form.
 */
const BOUNDARY = 'quonda-test-boundary';

/** The multipart text of the fields and the head of the file part; the file's bytes follow it. */
function formHead(fields: Iterable<[string, string]>, type = 'image/png'): Buffer {
  let text = '';
  // Each field is a delimiter line, a header, an empty line and the value. The file part is opened
  // after all of them, so the policy and signature arrive before the first byte of the file.
  for (const [n, v] of fields) text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`;
  text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: ${type}\r\n\r\n`;
  return Buffer.from(text);
}
/**
 * The leading line break belongs to the delimiter and not to the file, so it adds nothing to the
 * file's size.
 */
const FORM_TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/**
 * An upload in progress: the request stays in the test's hands to write more, end or destroy while
 * the answer is awaited.
 */
interface OpenUpload {
  req: ClientRequest;
  /** The answer, which may come while the body is still being sent. */
  answer: Promise<Answer>;
}

/** Starts a chunked upload with `head` and leaves it open. */
function openUpload(head: Buffer, port = server.port): OpenUpload {
  // Assigned inside the promise's executor, which runs synchronously, so it is set by the time the
  // head is written below.
  let req!: ClientRequest;
  const answer = new Promise<Answer>((resolve, reject) => {
    req = request({ host: '127.0.0.1', port, path: '/upload', method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, text: all.toString('utf8'), body: all, cors: undefined });
      });
      res.on('error', reject);
    });
    req.on('error', () => undefined); // the server cuts refused bodies off
  });
  req.write(head);
  return { req, answer };
}

/**
 * Sends the file's bytes and the closing delimiter as the last chunk, then waits for the answer.
 */
async function finishUpload(u: OpenUpload, file: Buffer): Promise<Answer> {
  u.req.end(Buffer.concat([file, FORM_TAIL]));
  return u.answer;
}

/**
 * Signs fields in the test itself, without asking the server for a policy. The default key ends in
 * the current milliseconds; tests that open several uploads at once pass their own keys.
 */
const signedFields = (o: { key?: string; secretKey?: string; contentType?: string } = {}) =>
  postPolicyFields({
    bucket: 'quonda-media',
    key: o.key ?? `item_image0${Date.now()}`,
    region: 'eu-central-1',
    accessKey: CREDS.accessKey,
    secretKey: o.secretKey ?? CREDS.secretKey,
    contentType: o.contentType ?? 'image/png',
    successActionStatus: 201,
    now: new Date(),
  });

interface Policy {
  url: string;
  key: string;
  fields: Record<string, string>;
}

describe('upload policies signed by the server', () => {
  let anon: RawClient;
  let owner: RawClient;
  let shopper: RawClient;
  // The index comes directly before the time, so itemKey(3, 1700000000000) gives
  // item_image31700000000000. Different indexes keep keys apart even when they are made in the
  // same millisecond.
  const itemKey = (i = 0, t = Date.now()) => `item_image${i}${t}`;

  beforeAll(async () => {
    // The seeded data must contain a shop that is enabled and not deleted; the owner account needs
    // one to manage.
    const shop = (await server.store.listDocuments('providers')).find((p) => p.isEnabled === true && p.isDeleted !== true)!;
    await createOwner(server.store, { email: 'uploader@example.com', password: 'owner-pass', shops: [shop._id], bcryptRounds: 4 });
    await createOwner(server.store, { email: 'no-shop@example.com', password: 'owner-pass', shops: [], bcryptRounds: 4 });
    // One connection per role. A login applies to the connection it is sent on, so anon stays
    // signed out throughout.
    [anon, owner, shopper] = await Promise.all([0, 1, 2].map(() => RawClient.connect(server.url)));
    await owner.call('login', [{ user: { email: 'uploader@example.com' }, password: digest('owner-pass') }]);
    await shopper.call('login', [{ user: { email: 'no-shop@example.com' }, password: digest('owner-pass') }]);
  });
  // Jest runs this before the file's outer afterAll, so the clients are closed before the server
  // is.
  afterAll(() => [anon, owner, shopper].forEach((c) => c.close()));

  // Rejects with the server's error record, which lets tests match on its error number.
  const policy = (c: RawClient, request: Record<string, unknown>) => c.call('getUploadPolicy', [request]) as Promise<Policy>;

  // Clients are given as functions because the table is built while tests are being collected,
  // before beforeAll has assigned the connections. The size case is one byte over 10,485,760, and
  // the old key is dated 259,200,000 ms back.
  test.each<[string, () => RawClient, Record<string, unknown>, number]>([
    ['an item picture without sign-in', () => anon, { key: itemKey(), contentType: 'image/png' }, 401],
    ['an item picture for an account that manages no shop', () => shopper, { key: itemKey(), contentType: 'image/png' }, 403],
    ['a type that is no picture', () => owner, { key: itemKey(), contentType: 'text/html' }, 400],
    ['a size above the limit', () => owner, { key: itemKey(), contentType: 'image/png', size: 10 * 1024 * 1024 + 1 }, 400],
    ['a size of nothing', () => owner, { key: itemKey(), contentType: 'image/png', size: 0 }, 400],
    ['a key that names a path', () => owner, { key: '../../media/x.png', contentType: 'image/png' }, 400],
    ['a key of no form the app makes', () => owner, { key: 'logo.png', contentType: 'image/png' }, 400],
    ['a key made three days ago', () => owner, { key: itemKey(0, Date.now() - 3 * 86_400_000), contentType: 'image/png' }, 400],
    ['fields beyond the request', () => owner, { key: itemKey(), contentType: 'image/png', acl: 'public-read' }, 400],
  ])('refused: %s', async (_name, client, request, code) => {
    // callRaw hands back the answer with its error in place; if the request were granted, the code
    // would be undefined and the comparison would fail.
    const m = await client().callRaw('getUploadPolicy', [request]);
    expect((m.error as Msg)?.error).toBe(code);
  });

  test('a key is signed once, so a second policy cannot overwrite the first object', async () => {
    const key = itemKey(3);
    await expect(policy(owner, { key, contentType: 'image/png' })).resolves.toMatchObject({ key });
    await expect(policy(owner, { key, contentType: 'image/png' })).rejects.toMatchObject({ error: 409 });
  });

  test('a shop request in progress gets its pictures without sign-in, a few per connection', async () => {
    // A connection of its own, so the policies used up here do not count against the shared anon
    // client.
    const c = await RawClient.connect(server.url);
    try {
      const t = Date.now();
      // Adding i to the time makes ten distinct keys, alternating image and logo. All ten are
      // granted, and the eleventh meets the limit.
      for (let i = 0; i < 10; i++) await policy(c, { key: `${t + i}Provider_${i % 2 ? 'logo' : 'image'}`, contentType: 'image/jpeg' });
      await expect(policy(c, { key: `${t + 10}Provider_logo`, contentType: 'image/jpeg' })).rejects.toMatchObject({ error: 429 });
    } finally {
      c.close();
    }
  });

  test('the form names this server, its exact key, type, size and owner, and expires in ten minutes', async () => {
    const key = itemKey(1);
    const p = await policy(owner, { key, contentType: 'image/jpeg', size: 5000 });
    expect(p.url).toBe(`http://127.0.0.1:${server.port}/upload`);
    // Checks the order of the fields as well as their names.
    expect(Object.keys(p.fields)).toEqual(['key', 'success_action_status', 'Content-Type', 'x-amz-meta-owner', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date', 'Policy', 'X-Amz-Signature']);
    const doc = JSON.parse(Buffer.from(p.fields.Policy, 'base64').toString('utf8'));
    // The size asked for becomes the upper bound of the range, and 1 the lower bound, so an empty
    // file is outside the policy. Further conditions may be present.
    expect(doc.conditions).toEqual(expect.arrayContaining([{ key }, { 'Content-Type': 'image/jpeg' }, ['content-length-range', 1, 5000]]));
    expect(Date.parse(doc.expiration) - Date.now()).toBeGreaterThan(9 * 60_000);
    expect(Date.parse(doc.expiration) - Date.now()).toBeLessThanOrEqual(10 * 60_000);
  });

  test('a JPEG is stored and served as a JPEG; a JPEG sent as a PNG is refused', async () => {
    // The policy's size is exactly the file's 212 bytes (6 + 4 + 200 + 2), which also shows that
    // the upper bound is inclusive.
    const p = await policy(owner, { key: itemKey(2), contentType: 'image/jpeg', size: JPEG.length });
    const res = await finishUpload(openUpload(formHead(Object.entries(p.fields), 'image/jpeg')), JPEG);
    expect(res.status).toBe(201);
    const location = /<Location>(.*)<\/Location>/.exec(res.text)?.[1] ?? '';
    expect(location).toMatch(/\/media\/[A-Za-z0-9]+\.jpg$/);
    const served = await new Promise<string | undefined>((resolve, reject) =>
      request(location, (r) => {
        r.resume();
        resolve(r.headers['content-type']);
      })
        .on('error', reject)
        .end(),
    );
    expect(served).toBe('image/jpeg');

    const asPng = await policy(owner, { key: itemKey(4), contentType: 'image/png' });
    // Both the policy and the part's header say PNG here; just the file's first bytes tell
    // otherwise.
    const refused = await finishUpload(openUpload(formHead(Object.entries(asPng.fields))), JPEG);
    expect(refused.status).toBe(400);
  });

  test('a file above its policy size is cut off while it streams', async () => {
    const p = await policy(owner, { key: itemKey(5), contentType: 'image/png', size: 1000 });
    const u = openUpload(formHead(Object.entries(p.fields)));
    // Sends more than 64 KiB against a limit of 1000 bytes and leaves the request unfinished, so
    // an answer can come only if the receiver stops in mid-stream.
    u.req.write(Buffer.concat([PNG, Buffer.alloc(64 * 1024)]));
    const res = await u.answer;
    u.req.destroy();
    expect(res.status).toBe(400);
    expect(res.text).toContain('<Code>EntityTooLarge</Code>');
  });
});

describe('the receiver reads no further than it must', () => {
  // The heads are built by functions so that signing happens when the test runs, not when the
  // table is collected.
  test.each<[string, () => Buffer, number, string]>([
    ['a file part with no signed fields before it', () => formHead([['key', 'x']]), 400, 'InvalidArgument'],
    ['a file part signed with another secret', () => formHead(signedFields({ secretKey: 'guess' })), 403, 'SignatureDoesNotMatch'],
    ['a field without a name', () => Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\n1\r\n`), formHead(signedFields())]), 400, 'MalformedPOSTRequest'],
    [
      'a form of many thousand parts',
      () => Buffer.from(Array.from({ length: 20_000 }, (_v, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')),
      400,
      'MalformedPOSTRequest',
    ],
  ])('%s is refused before the body is complete', async (_name, head, status, code) => {
    const before = stored().length;
    const u = openUpload(head());
    // More bytes follow, but the request is not ended; a receiver that waited for the whole body
    // would leave the test hanging.
    u.req.write(Buffer.alloc(64 * 1024, 1));
    const res = await u.answer;
    u.req.destroy();
    expect(res.status).toBe(status);
    expect(res.text).toContain(`<Code>${code}</Code>`);
    expect(stored()).toHaveLength(before);
  });

  test('a signed form cut short in its file is refused, and the server goes on', async () => {
    const before = stored().length;
    const u = openUpload(formHead(signedFields()));
    // Twenty bytes include the full eight-byte PNG signature, so the missing rest and closing
    // delimiter are what is tested, not the type.
    u.req.end(PNG.subarray(0, 20));
    const res = await u.answer;
    expect(res.status).toBe(400);
    expect(stored()).toHaveLength(before);
    // A complete upload afterwards shows that the broken one did not take the server down.
    expect((await finishUpload(openUpload(formHead(signedFields())), PNG)).status).toBe(201);
  });

  test('one address has at most four uploads under way; a finished one frees its place', async () => {
    // The index in each key keeps the four apart, since all are signed within moments of each
    // other.
    const open = [0, 1, 2, 3].map((i) => openUpload(formHead(signedFields({ key: `item_image${i}${Date.now()}` }))));
    // Each of the four has reached the server once an answer to a later request is back.
    await send(endpoint, 'OPTIONS');
    const fifth = openUpload(formHead(signedFields()));
    const refused = await fifth.answer;
    fifth.req.destroy();
    expect(refused.status).toBe(503);
    expect(refused.text).toContain('<Code>SlowDown</Code>');
    expect((await finishUpload(open[0], PNG)).status).toBe(201);
    // Three uploads are still open here, so this one takes the place that open[0] has just given
    // up.
    expect((await finishUpload(openUpload(formHead(signedFields())), PNG)).status).toBe(201);
    // Finishes the other three, so that no places or connections stay taken after the test.
    await Promise.all(open.slice(1).map((u) => finishUpload(u, PNG)));
  });
});

test('one owner stores a limited number of files a day, and is given as many policies', async () => {
  // A limit of two makes the share quick to use up, and a separate server keeps uploads from other
  // tests out of the count.
  const small = await startTestServer({ upload: CREDS, filesPerOwnerPerDay: 2 });
  const c = await RawClient.connect(small.url);
  try {
    // Shadows the file's post: this one sends already signed fields to the small server's port.
    const post = (fields: Iterable<[string, string]>) => finishUpload(openUpload(formHead(fields), small.port), PNG);
    // Forms the app signed itself count against their access key.
    expect((await post(signedFields())).status).toBe(201);
    expect((await post(signedFields())).status).toBe(201);
    const third = await post(signedFields());
    expect(third.status).toBe(403);
    expect(third.text).toContain('Too many files');

    const t = Date.now();
    const ask = (i: number) => c.call('getUploadPolicy', [{ key: `${t + i}Provider_logo`, contentType: 'image/png' }]);
    await ask(0);
    await ask(1);
    // The third policy is refused long before the ten that one connection was granted above, so it
    // is the daily share that applies.
    await expect(ask(2)).rejects.toMatchObject({ error: 429 });
  } finally {
    c.close();
    await small.close();
  }
});

// The region falls back to eu-central-1 when unset, and the address is built from bucket and
// region unless an endpoint is given, which is then used as it stands.
test.each([
  ['nothing set', {}, null],
  ['a bucket without its secret', { QUONDA_S3_BUCKET: 'b', QUONDA_S3_ACCESS_KEY: 'a' }, null],
  ['bucket and credentials', { QUONDA_S3_BUCKET: 'b', QUONDA_S3_ACCESS_KEY: 'a', QUONDA_S3_SECRET_KEY: 's' }, { url: 'https://b.s3.eu-central-1.amazonaws.com', region: 'eu-central-1' }],
  [
    'an S3-compatible store',
    { QUONDA_S3_BUCKET: 'b', QUONDA_S3_ACCESS_KEY: 'a', QUONDA_S3_SECRET_KEY: 's', QUONDA_S3_REGION: 'auto', QUONDA_S3_ENDPOINT: 'https://store.example/b' },
    { url: 'https://store.example/b', region: 'auto' },
  ],
])('a real bucket from the settings: %s', (_name, env, expected) => {
  const target = s3TargetFromEnv(env as NodeJS.ProcessEnv);
  // Just address and region are compared; null is passed through so that incomplete settings stay
  // distinct from a target.
  expect(target === null ? null : { url: target.url, region: target.region }).toEqual(expected);
});

test('with a real bucket the server signs forms for it, with its credentials', async () => {
  const bucket = { kind: 's3' as const, url: 'https://shop-pictures.s3.eu-west-1.amazonaws.com', bucket: 'shop-pictures', region: 'eu-west-1', accessKey: 'AKREAL', secretKey: 'real-secret' };
  // Both pairs of credentials are supplied, so the test can tell that the bucket's own are the
  // ones used for signing.
  const s3 = await startTestServer({ upload: CREDS, s3: bucket });
  const c = await RawClient.connect(s3.url);
  try {
    const p = (await c.call('getUploadPolicy', [{ key: `${Date.now()}Provider_image`, contentType: 'image/png' }])) as Policy;
    expect(p.url).toBe(bucket.url);
    // The credential is a path starting with access key, day and region. Taking the day from the
    // form lets the signature be recomputed even if midnight passes during the test.
    const [accessKey, day, region] = p.fields['X-Amz-Credential'].split('/');
    expect([accessKey, region]).toEqual(['AKREAL', 'eu-west-1']);
    expect(p.fields['X-Amz-Signature']).toBe(policySignature(p.fields.Policy, 'real-secret', day, region));
    expect(JSON.parse(Buffer.from(p.fields.Policy, 'base64').toString('utf8')).conditions).toContainEqual({ bucket: 'shop-pictures' });
  } finally {
    c.close();
    await s3.close();
  }
});

describe('shares counted by the counts of several processes', () => {
  const DAY = 86_400_000;
  const setUp = () => {
    // Starts one second before the end of a day, at 518,399,000 ms; later(2_000) moves to
    // 518,401,000, one second into the next.
    let now = 5 * DAY + DAY - 1_000;
    // The ledger and its limiter read the same variable, so moving the time on moves both
    // together.
    const ledger = new UploadLedger(2, () => now, new RateLimiter(undefined, () => now));
    return { ledger, later: (ms: number) => (now += ms) };
  };

  test('a file that could not be written gives its place back', async () => {
    const { ledger } = setUp();
    const failing = () => {
      throw new Error('disk full');
    };
    await expect(ledger.store('user:a', failing)).rejects.toThrow('disk full');
    const written: number[] = [];
    // After the failure both places are still free: writes 1 and 2 go through and 3 is refused
    // without its callback being run.
    for (const n of [1, 2, 3]) expect(await ledger.store('user:a', () => written.push(n))).toBe(n <= 2);
    expect(written).toEqual([1, 2]);
  });

  test('the share ends at midnight and is kept apart per owner and for policies and files', async () => {
    const { ledger, later } = setUp();
    // Uses up both policy places of user:a. That another owner still gets a policy, and user:a can
    // still store a file, shows that the counts are separate.
    for (const key of ['k1', 'k2']) expect(await ledger.takePolicy('user:a', key)).toBe(true);
    expect(await ledger.takePolicy('user:a', 'k3')).toBe(false);
    expect(await ledger.takePolicy('user:b', 'k4')).toBe(true);
    expect(await ledger.store('user:a', () => {})).toBe(true);
    later(2_000);
    expect(await ledger.takePolicy('user:a', 'k5')).toBe(true);
  });
});
