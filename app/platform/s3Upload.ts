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

export interface UploadOptions {
  keyPrefix: string;
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  successActionStatus: number;
  /** Where the form is posted; the configured endpoint when absent. */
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


/**
 * Uploads one file as the object `keyPrefix + name`. Resolves with the answer's status and its
 * PostResponse; rejects only when the request cannot be made. A picture that is already stored
 * is not sent again: it answers as a fresh upload of itself.
 */
export async function uploadToS3(file: UploadFile, options: UploadOptions, deps: UploadDeps = {}): Promise<UploadResponse> {
  const key = `${options.keyPrefix}${file.name}`;
  if (isStoredAddress(file.uri)) {
    return {
      status: options.successActionStatus,
      body: { postResponse: { location: file.uri, key, bucket: options.bucket, etag: '' } },
    };
  }
  const fields = postPolicyFields({
    bucket: options.bucket,
    key,
    region: options.region,
    accessKey: options.accessKey,
    secretKey: options.secretKey,
    contentType: file.type,
    successActionStatus: options.successActionStatus,
    now: (deps.now ?? (() => new Date()))(),
  });
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const part = await (deps.filePart ?? defaultFilePart)(file);
  // The file goes last: the bucket ignores every field after it.
  (form.append as (n: string, v: unknown, f?: string) => void)('file', part, file.name);
  const res = await (deps.fetch ?? fetch)(options.endpoint ?? settings.upload.endpoint, {
    method: 'POST',
    body: form,
  });
  const text = await res.text().catch(() => '');
  return { status: res.status, body: { postResponse: parsePostResponse(text) } };
}
