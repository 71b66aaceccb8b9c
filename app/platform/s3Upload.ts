// Picture uploads to the bucket with a signed POST form, as a browser form would send it. The
// same code runs on phones (file parts by address) and in the browser (file parts as blobs).
import { Platform } from 'react-native';

import { settings } from '../config';
import { postPolicyFields } from './s3UploadSigning';

export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** What the app asks the server to sign: one picture's object key, its type and size. */
export interface PolicyRequest {
  key: string;
  contentType: string;
  size?: number;
}

/** A signed POST form: where it goes and its fields in sending order (the file goes after them). */
export interface UploadPolicy {
  url: string;
  fields: [string, string][];
}

/** Asks the server to sign the form of one picture. */
export type PolicySource = (request: PolicyRequest) => Promise<UploadPolicy>;

export interface UploadOptions {
  keyPrefix: string;
  bucket: string;
  region: string;
  successActionStatus: number;
  /** The server's signing; forms come from it whenever it offers them. */
  policy?: PolicySource;
  /** The build's own credentials, used only where the server has no signing method. */
  clientSigning?: { accessKey: string; secretKey: string };
  /** Where forms signed in the app are posted; the configured endpoint when absent. */
  endpoint?: string;
}

export interface PostResponse {
  location: string;
  key: string;
  bucket: string;
  etag: string;
}

export interface UploadResponse {
  status: number;
  body: { postResponse: PostResponse };
}

export interface UploadDeps {
  fetch?: typeof fetch;
  now?: () => Date;
  /** Turns a picked file into the form's file part. */
  filePart?: (file: UploadFile) => Promise<unknown>;
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function xmlText(xml: string, tag: string): string {
  const m = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml);
  if (!m) return '';
  return m[1].trim().replace(/&(amp|lt|gt|quot|apos);/g, (_all, name: string) => XML_ENTITIES[name]);
}

/** The fields of S3's PostResponse answer; empty texts for what it lacks. */
export function parsePostResponse(xml: unknown): PostResponse {
  const text = typeof xml === 'string' ? xml : '';
  return {
    location: xmlText(text, 'Location'),
    key: xmlText(text, 'Key'),
    bucket: xmlText(text, 'Bucket'),
    etag: xmlText(text, 'ETag'),
  };
}

/** The server's answer to a policy request; undefined when it is not a usable form. */
export function readUploadPolicy(answer: unknown): UploadPolicy | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { url, fields } = answer as { url?: unknown; fields?: unknown };
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+$/i.test(url) || !fields || typeof fields !== 'object' || Array.isArray(fields)) return undefined;
  const entries = Object.entries(fields as Record<string, unknown>);
  if (entries.length === 0 || entries.length > 30 || !entries.every(([, v]) => typeof v === 'string')) return undefined;
  const list = entries as [string, string][];
  if (!list.some(([n]) => n === 'key')) return undefined;
  return { url, fields: list };
}

/** Whether a failed call means the server has no such method (an older server). */
export function isMissingMethod(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { error: code, reason } = error as { error?: unknown; reason?: unknown };
  return code === 404 && typeof reason === 'string' && /^Method '.*' not found$/.test(reason);
}

const isBlob = (part: unknown): part is Blob => typeof Blob !== 'undefined' && part instanceof Blob;

const TYPE_BY_ENDING: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture type the bytes begin with; undefined for anything else. */
export function sniffPictureType(b: Uint8Array): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((x, i) => b[i] === x);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * The part's real type and size: from its bytes when it is a blob, else from the file address's
 * ending (phones stream the file themselves); the file record's type when neither tells.
 */
async function describePart(part: unknown, file: UploadFile): Promise<{ type: string; size?: number }> {
  if (isBlob(part)) {
    const head = new Uint8Array(await part.slice(0, 12).arrayBuffer());
    return { type: sniffPictureType(head) ?? (part.type.startsWith('image/') ? part.type : file.type), size: part.size || undefined };
  }
  const ending = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(file.uri)?.[1]?.toLowerCase() ?? '';
  return { type: TYPE_BY_ENDING[ending] ?? file.type };
}

/** A picture already held at a web address (an edited item's stored picture). */
export function isStoredAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

async function defaultFilePart(file: UploadFile): Promise<unknown> {
  // Browsers need the bytes; phones stream the file from its address themselves.
  if (Platform.OS === 'web' || /^(blob|data):/i.test(file.uri)) {
    const res = await fetch(file.uri);
    return res.blob();
  }
  return { uri: file.uri, name: file.name, type: file.type };
}


/** The server's form for the picture; the app's own only behind its setting, for a server without the method. */
async function signedForm(options: UploadOptions, request: PolicyRequest, deps: UploadDeps): Promise<UploadPolicy> {
  const signHere = (): UploadPolicy => {
    const { accessKey, secretKey } = options.clientSigning!;
    const fields = postPolicyFields({
      bucket: options.bucket,
      key: request.key,
      region: options.region,
      accessKey,
      secretKey,
      contentType: request.contentType,
      successActionStatus: options.successActionStatus,
      now: (deps.now ?? (() => new Date()))(),
    });
    return { url: options.endpoint ?? settings.upload.endpoint, fields };
  };
  if (!options.policy) {
    if (options.clientSigning) return signHere();
    throw new Error('Uploads are not signed');
  }
  try {
    return await options.policy(request);
  } catch (error) {
    if (options.clientSigning && isMissingMethod(error)) return signHere();
    throw error;
  }
}

/**
 * Uploads one file as the object `keyPrefix + name`, with its real picture type. Resolves with the
 * answer's status and its PostResponse; rejects when no signed form is given or the request
 * cannot be made. A picture that is already stored is not sent again: it answers as a fresh
 * upload of itself.
 */
export async function uploadToS3(file: UploadFile, options: UploadOptions, deps: UploadDeps = {}): Promise<UploadResponse> {
  const key = `${options.keyPrefix}${file.name}`;
  if (isStoredAddress(file.uri)) {
    return {
      status: options.successActionStatus,
      body: { postResponse: { location: file.uri, key, bucket: options.bucket, etag: '' } },
    };
  }
  let part = await (deps.filePart ?? defaultFilePart)(file);
  const { type, size } = await describePart(part, file);
  if (isBlob(part)) {
    if (part.type !== type) part = new Blob([part], { type });
  } else if (part && typeof part === 'object') part = { ...part, type };
  const policy = await signedForm(options, { key, contentType: type, ...(size ? { size } : {}) }, deps);
  const form = new FormData();
  for (const [name, value] of policy.fields) form.append(name, value);
  // The file goes last: the bucket ignores every field after it.
  (form.append as (n: string, v: unknown, f?: string) => void)('file', part, file.name);
  const res = await (deps.fetch ?? fetch)(policy.url, {
    method: 'POST',
    body: form,
  });
  const text = await res.text().catch(() => '');
  return { status: res.status, body: { postResponse: parsePostResponse(text) } };
}
