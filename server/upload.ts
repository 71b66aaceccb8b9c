// A small stand-in for the bucket's browser upload form at /upload: it checks the form's
// signed policy with the configured credentials and keeps the picture in the media folder
// under a fresh name, so the app's upload client runs unchanged against the local backend.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { requestPath } from './media';
import { newId } from './store/ids';

export interface UploadConfig {
  mediaDir: string;
  mediaUrl(file: string): string;
  accessKey: string;
  secretKey: string;
  /** Name the answers give as the bucket. */
  bucket?: string;
  now?: () => number;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
// Room for the form's other fields around the file.
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * The credentials of the local run, from the environment. The stand-in pair that the local
 * scripts share is taken only while the server listens on this machine alone; beyond it,
 * without both set, there are none and uploads stay off.
 */
export function uploadCredentialsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  host = '127.0.0.1',
): { accessKey: string; secretKey: string } | null {
  const accessKey = env.QUONDA_UPLOAD_ACCESS_KEY;
  const secretKey = env.QUONDA_UPLOAD_SECRET_KEY;
  if (accessKey && secretKey) return { accessKey, secretKey };
  if (!LOOPBACK.has(host)) return null;
  return { accessKey: accessKey || 'local-dev-key', secretKey: secretKey || 'local-dev-secret' };
}

interface Part {
  name: string;
  filename?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; undefined when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    parts.push({ name, filename, data: body.subarray(headerEnd + 4, next) });
    pos = next + 2;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

export function policySignature(policy: string, secretKey: string, day: string, region: string): string {
  const key = hmac(hmac(hmac(hmac(`AWS4${secretKey}`, day), region), 's3'), 'aws4_request');
  return createHmac('sha256', key).update(policy, 'utf8').digest('hex');
}

const IMAGE_MAGIC: Buffer[] = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from([0xff, 0xd8, 0xff]),
  Buffer.from('GIF8'),
];

function isPicture(data: Buffer): boolean {
  if (IMAGE_MAGIC.some((m) => data.subarray(0, m.length).equals(m))) return true;
  return data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP';
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

type Fields = Map<string, string>;

/** Whether every condition of the policy holds for the form, and every field is covered. */
function policyAllows(policy: unknown, fields: Fields, fileSize: number, now: number): boolean {
  if (!policy || typeof policy !== 'object') return false;
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (!Number.isFinite(expires) || expires < now || !Array.isArray(conditions)) return false;
  const covered = new Set(['policy', 'x-amz-signature', 'file']);
  const value = (name: string) => fields.get(name.toLowerCase());
  for (const c of conditions as unknown[]) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number' || fileSize < a || fileSize > b) return false;
        continue;
      }
      if (typeof a !== 'string' || !a.startsWith('$') || typeof b !== 'string') return false;
      const name = a.slice(1).toLowerCase();
      covered.add(name);
      if (name === 'bucket') continue;
      const v = value(name);
      if (v === undefined) return false;
      if (op === 'eq' ? v !== b : op === 'starts-with' ? !v.startsWith(b) : true) return false;
    } else if (c && typeof c === 'object') {
      const entries = Object.entries(c as Record<string, unknown>);
      if (entries.length !== 1) return false;
      const [name, expected] = entries[0];
      const lower = name.toLowerCase();
      covered.add(lower);
      if (lower === 'bucket') continue;
      if (value(lower) !== String(expected)) return false;
    } else {
      return false;
    }
  }
  for (const name of fields.keys()) if (!covered.has(name) && !name.startsWith('x-ignore-')) return false;
  return true;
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

function refuse(res: ServerResponse, status: number, code: string, message: string): void {
  answer(res, status, errorXml(code, message));
}

/** Checks a parsed form and stores its file; the answer's status, body and headers. */
export function acceptUpload(cfg: UploadConfig, parts: Part[]): { status: number; body: string; headers?: Record<string, string>; file?: string } {
  const fields: Fields = new Map();
  let file: Part | undefined;
  for (const p of parts) {
    if (p.name === 'file') {
      file = p;
      break; // fields after the file are ignored, as the bucket does
    }
    fields.set(p.name.toLowerCase(), p.data.toString('utf8'));
  }
  const error = (status: number, code: string, message: string) => ({ status, body: errorXml(code, message) });
  if (!file) return error(400, 'InvalidArgument', 'The form has no file');
  const policy = fields.get('policy') ?? '';
  const signature = fields.get('x-amz-signature') ?? '';
  const credential = (fields.get('x-amz-credential') ?? '').split('/');
  if (fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256' || credential.length !== 5 || credential[3] !== 's3' || credential[4] !== 'aws4_request') {
    return error(400, 'InvalidArgument', 'The form is not signed with AWS4-HMAC-SHA256');
  }
  const [accessKey, day, region] = credential;
  if (!cfg.accessKey || !sameText(accessKey, cfg.accessKey)) return error(403, 'InvalidAccessKeyId', 'Unknown access key');
  if (!/^\d{8}$/.test(day) || !/^[a-z0-9-]{1,32}$/.test(region)) return error(400, 'InvalidArgument', 'Bad credential scope');
  if (!/^[0-9a-f]{64}$/.test(signature) || !sameText(signature, policySignature(policy, cfg.secretKey, day, region))) {
    return error(403, 'SignatureDoesNotMatch', 'The signature does not match');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return error(400, 'InvalidPolicyDocument', 'The policy is not readable');
  }
  const now = (cfg.now ?? Date.now)();
  if (!policyAllows(decoded, fields, file.data.length, now)) return error(403, 'AccessDenied', 'The form does not meet its policy');
  if (file.data.length > MAX_UPLOAD_BYTES) return error(400, 'EntityTooLarge', 'The file is too large');
  if (!isPicture(file.data)) return error(400, 'InvalidArgument', 'Only pictures are kept');

  // The requested key only names the object in the answer; the stored name is always fresh.
  const name = `${newId(20)}.png`;
  writeFileSync(join(cfg.mediaDir, name), file.data, { flag: 'wx' });
  const key = fields.get('key') ?? name;
  const location = cfg.mediaUrl(name);
  const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
  const status = fields.get('success_action_status');
  const headers = { ETag: etag, Location: location };
  if (status === '201') {
    const xml =
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${escapeXml(location)}</Location>` +
      `<Bucket>${escapeXml(cfg.bucket ?? 'quonda-media')}</Bucket><Key>${escapeXml(key)}</Key><ETag>${escapeXml(etag)}</ETag></PostResponse>`;
    return { status: 201, body: xml, headers, file: name };
  }
  return { status: status === '200' ? 200 : 204, body: '', headers, file: name };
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
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(req.headers['content-type'] ?? '');
  if (!boundary) {
    refuse(res, 400, 'InvalidArgument', 'A multipart form is expected');
    return true;
  }
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared > MAX_BODY_BYTES) {
    refuse(res, 400, 'EntityTooLarge', 'The form is too large');
    req.resume();
    return true;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let done = false;
  req.on('data', (chunk: Buffer) => {
    if (done) return;
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      done = true;
      refuse(res, 400, 'EntityTooLarge', 'The form is too large');
      req.resume();
      return;
    }
    chunks.push(chunk);
  });
  req.on('error', () => {
    done = true;
    res.destroy();
  });
  req.on('end', () => {
    if (done) return;
    done = true;
    const parts = parseMultipart(Buffer.concat(chunks), boundary[1] ?? boundary[2]);
    if (!parts) {
      refuse(res, 400, 'MalformedPOSTRequest', 'The form is not well formed');
      return;
    }
    try {
      const out = acceptUpload(cfg, parts);
      answer(res, out.status, out.body, out.headers);
    } catch {
      refuse(res, 500, 'InternalError', 'The file could not be kept');
    }
  });
  return true;
}
