// A small stand-in for the bucket's browser upload form at /upload: it checks the form's signed
// policy with the configured credentials as the parts stream in, before the file is read, and
// keeps the picture in the media folder under a fresh name with the ending of its real type.
import busboy from 'busboy';
import { createHash, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { requestPath } from './media';
import { newId } from './store/ids';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, policySignature, type UploadLedger } from './uploadPolicy';

export { MAX_UPLOAD_BYTES, uploadCredentialsFromEnv } from './uploadPolicy';

export interface UploadConfig {
  mediaDir: string;
  mediaUrl(file: string): string;
  accessKey: string;
  secretKey: string;
  ledger: UploadLedger;
  /** Name the answers give as the bucket. */
  bucket?: string;
  /** Uploads one address may have under way at once. */
  maxConcurrentPerAddress?: number;
  now?: () => number;
}

// Room for the form's other fields around the file.
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
export const MAX_CONCURRENT_PER_ADDRESS = 4;
// A signed form has about ten fields; anything much longer is refused as it arrives.
const FORM_LIMITS = { fields: 24, parts: 26, files: 1, fieldNameSize: 100, fieldSize: 8 * 1024, fileSize: MAX_UPLOAD_BYTES + 1 };
// After a refusal the rest of a body is read and dropped up to this much, so that the client
// can read the answer; beyond it the connection is cut.
const DRAIN_BYTES = 256 * 1024;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The picture type the bytes begin with, by their signature; undefined for anything else. */
export function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

type Fields = Map<string, string>;

/** The allowed size range when every condition of the policy holds for the fields and every field is covered. */
function policyRange(policy: unknown, fields: Fields, now: number): { min: number; max: number } | undefined {
  if (!policy || typeof policy !== 'object') return undefined;
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (!Number.isFinite(expires) || expires < now || !Array.isArray(conditions)) return undefined;
  const covered = new Set(['policy', 'x-amz-signature', 'file']);
  const range = { min: 0, max: MAX_UPLOAD_BYTES };
  for (const c of conditions as unknown[]) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number') return undefined;
        range.min = Math.max(range.min, a);
        range.max = Math.min(range.max, b);
        continue;
      }
      if (typeof a !== 'string' || !a.startsWith('$') || typeof b !== 'string') return undefined;
      const name = a.slice(1).toLowerCase();
      covered.add(name);
      if (name === 'bucket') continue;
      const v = fields.get(name);
      if (v === undefined) return undefined;
      if (op === 'eq' ? v !== b : op === 'starts-with' ? !v.startsWith(b) : true) return undefined;
    } else if (c && typeof c === 'object') {
      const entries = Object.entries(c as Record<string, unknown>);
      if (entries.length !== 1) return undefined;
      const [name, expected] = entries[0];
      const lower = name.toLowerCase();
      covered.add(lower);
      if (lower === 'bucket') continue;
      if (fields.get(lower) !== String(expected)) return undefined;
    } else {
      return undefined;
    }
  }
  for (const name of fields.keys()) if (!covered.has(name) && !name.startsWith('x-ignore-')) return undefined;
  return range.min <= range.max ? range : undefined;
}

interface Refusal {
  status: number;
  code: string;
  message: string;
}

interface Accepted {
  owner: string;
  /** The declared type, when the form names one. */
  contentType?: string;
  min: number;
  max: number;
}

const refusal = (status: number, code: string, message: string): Refusal => ({ status, code, message });

/** Checks the signature and the policy of the fields that came before the file. */
export function checkForm(cfg: UploadConfig, fields: Fields): Accepted | Refusal {
  const policy = fields.get('policy') ?? '';
  const signature = fields.get('x-amz-signature') ?? '';
  const credential = (fields.get('x-amz-credential') ?? '').split('/');
  if (fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256' || credential.length !== 5 || credential[3] !== 's3' || credential[4] !== 'aws4_request') {
    return refusal(400, 'InvalidArgument', 'The form is not signed with AWS4-HMAC-SHA256');
  }
  const [accessKey, day, region] = credential;
  if (!cfg.accessKey || !sameText(accessKey, cfg.accessKey)) return refusal(403, 'InvalidAccessKeyId', 'Unknown access key');
  if (!/^\d{8}$/.test(day) || !/^[a-z0-9-]{1,32}$/.test(region)) return refusal(400, 'InvalidArgument', 'Bad credential scope');
  if (!/^[0-9a-f]{64}$/.test(signature) || !sameText(signature, policySignature(policy, cfg.secretKey, day, region))) {
    return refusal(403, 'SignatureDoesNotMatch', 'The signature does not match');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return refusal(400, 'InvalidPolicyDocument', 'The policy is not readable');
  }
  const range = policyRange(decoded, fields, (cfg.now ?? Date.now)());
  if (!range) return refusal(403, 'AccessDenied', 'The form does not meet its policy');
  const contentType = fields.get('content-type');
  if (contentType !== undefined && !(contentType in PICTURE_TYPES)) return refusal(400, 'InvalidArgument', 'Only pictures are kept');
  // Forms signed by the app itself name no owner: they count against their access key.
  const owner = fields.get('x-amz-meta-owner') ?? `key:${accessKey}`;
  if (!cfg.ledger.canStore(owner)) return tooManyFiles();
  return { owner, contentType, ...range };
}

function answer(res: ServerResponse, status: number, body = '', headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'ETag, Location',
    'X-Content-Type-Options': 'nosniff',
    ...(body ? { 'Content-Type': 'application/xml' } : {}),
    ...headers,
  });
  res.end(body);
}

const errorXml = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`;

/** Answers a refusal while the body may still be arriving: a little more is dropped, then the connection is cut. */
function refuseAndClose(req: IncomingMessage, res: ServerResponse, r: Refusal): void {
  if (!res.headersSent) answer(res, r.status, errorXml(r.code, r.message), { Connection: 'close' });
  let dropped = 0;
  const cut = () => req.socket.destroy();
  req.on('data', (c: Buffer) => {
    dropped += c.length;
    if (dropped > DRAIN_BYTES) cut();
  });
  req.on('end', () => req.socket.end());
  const timer = setTimeout(cut, 2000);
  timer.unref();
  req.socket.once('close', () => clearTimeout(timer));
  req.resume();
}

const tooManyFiles = () => refusal(403, 'AccessDenied', 'Too many files for this owner today');

/** Keeps an accepted file; the answer's status, body and headers. */
async function keep(cfg: UploadConfig, form: Accepted, fields: Fields, data: Buffer): Promise<Refusal | { status: number; body: string; headers: Record<string, string> }> {
  if (data.length < Math.max(1, form.min) || data.length > form.max) return refusal(400, 'EntityTooSmall', 'The file is outside the size range of its policy');
  const type = pictureType(data);
  if (!type) return refusal(400, 'InvalidArgument', 'Only pictures are kept');
  if (form.contentType !== undefined && form.contentType !== type) return refusal(400, 'InvalidArgument', 'The file is not of its declared type');
  // The requested key only names the object in the answer; the stored name is always fresh.
  const name = `${newId(20)}.${PICTURE_TYPES[type]}`;
  if (!(await cfg.ledger.store(form.owner, () => writeFileSync(join(cfg.mediaDir, name), data, { flag: 'wx' })))) return tooManyFiles();
  const key = fields.get('key') ?? name;
  const location = cfg.mediaUrl(name);
  const etag = `"${createHash('md5').update(data).digest('hex')}"`;
  const status = fields.get('success_action_status');
  const headers = { ETag: etag, Location: location };
  if (status === '201') {
    const xml =
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${escapeXml(location)}</Location>` +
      `<Bucket>${escapeXml(cfg.bucket ?? 'quonda-media')}</Bucket><Key>${escapeXml(key)}</Key><ETag>${escapeXml(etag)}</ETag></PostResponse>`;
    return { status: 201, body: xml, headers };
  }
  return { status: status === '200' ? 200 : 204, body: '', headers };
}

const active = new WeakMap<UploadConfig, Map<string, number>>();

/** Takes one of the address's upload places; the release, or undefined when all are taken. */
function takePlace(cfg: UploadConfig, address: string): (() => void) | undefined {
  let counts = active.get(cfg);
  if (!counts) active.set(cfg, (counts = new Map()));
  const n = counts.get(address) ?? 0;
  if (n >= (cfg.maxConcurrentPerAddress ?? MAX_CONCURRENT_PER_ADDRESS)) return undefined;
  counts.set(address, n + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (counts.get(address) ?? 1) - 1;
    if (left > 0) counts.set(address, left);
    else counts.delete(address);
  };
}

/** Handles requests to /upload; false for every other address. */
export function handleUpload(cfg: UploadConfig, req: IncomingMessage, res: ServerResponse): boolean {
  const pathname = requestPath(req);
  if (pathname !== '/upload' && pathname !== '/upload/') return false;
  if (req.method === 'OPTIONS') {
    answer(res, 204, '', { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '600' });
    return true;
  }
  if (req.method !== 'POST') {
    answer(res, 405, '', { Allow: 'POST, OPTIONS' });
    return true;
  }
  if (!/^multipart\/form-data;.*\bboundary=/i.test(req.headers['content-type'] ?? '')) {
    refuseAndClose(req, res, refusal(400, 'InvalidArgument', 'A multipart form is expected'));
    return true;
  }
  if (Number(req.headers['content-length'] ?? NaN) > MAX_BODY_BYTES) {
    refuseAndClose(req, res, refusal(400, 'EntityTooLarge', 'The form is too large'));
    return true;
  }
  const release = takePlace(cfg, req.socket.remoteAddress ?? '');
  if (!release) {
    refuseAndClose(req, res, refusal(503, 'SlowDown', 'Too many uploads from this address at once'));
    return true;
  }
  res.once('close', release);

  let form: busboy.Busboy;
  try {
    form = busboy({ headers: req.headers, limits: FORM_LIMITS });
  } catch {
    refuseAndClose(req, res, refusal(400, 'MalformedPOSTRequest', 'The form is not well formed'));
    return true;
  }
  const fields: Fields = new Map();
  let accepted: Accepted | undefined;
  let sawFile = false;
  let settled = false;
  const chunks: Buffer[] = [];
  let size = 0;

  const stop = (r: Refusal) => {
    if (settled) return;
    settled = true;
    req.unpipe(form);
    refuseAndClose(req, res, r);
  };

  form.on('field', (name, value, info) => {
    if (settled || sawFile) return; // fields after the file are ignored, as the bucket does
    // A part without a name comes through as undefined.
    if (typeof name !== 'string') return stop(refusal(400, 'MalformedPOSTRequest', 'A field has no name'));
    if (info.nameTruncated || info.valueTruncated) return stop(refusal(400, 'InvalidArgument', 'A field is too long'));
    fields.set(name.toLowerCase(), value);
  });
  form.on('file', (name, stream) => {
    // A form cut short fails the file stream too; the form's own error answers it.
    stream.on('error', () => undefined);
    if (settled || sawFile || name !== 'file') {
      stream.resume();
      if (!settled && !sawFile) stop(refusal(400, 'InvalidArgument', 'The file goes in the field "file"'));
      return;
    }
    sawFile = true;
    const checked = checkForm(cfg, fields);
    if ('code' in checked) {
      stream.resume();
      return stop(checked);
    }
    accepted = checked;
    const limit = checked.max;
    stream.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) return stop(refusal(400, 'EntityTooLarge', 'The file is too large'));
      chunks.push(chunk);
    });
  });
  const tooMany = () => stop(refusal(400, 'MalformedPOSTRequest', 'The form has too many parts'));
  form.on('partsLimit', tooMany);
  form.on('fieldsLimit', tooMany);
  form.on('filesLimit', tooMany);
  form.on('error', () => stop(refusal(400, 'MalformedPOSTRequest', 'The form is not well formed')));
  form.on('close', () => {
    if (settled) return;
    if (!accepted) return stop(refusal(400, 'InvalidArgument', 'The form has no file'));
    settled = true;
    keep(cfg, accepted, fields, Buffer.concat(chunks)).then(
      (out) => {
        if ('code' in out) answer(res, out.status, errorXml(out.code, out.message));
        else answer(res, out.status, out.body, out.headers);
      },
      () => answer(res, 500, errorXml('InternalError', 'The file could not be kept')),
    );
  });
  req.on('error', () => {
    settled = true;
    res.destroy();
  });
  req.pipe(form);
  return true;
}
