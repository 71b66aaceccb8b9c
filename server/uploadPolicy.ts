// Signed POST policies for picture uploads. The server signs one policy per picture (exact key,
// content type, size range, owner, ten minutes), so the app carries no upload secret. Policies
// point at this server's own /upload receiver, or at a real S3-compatible bucket when the
// QUONDA_S3_* settings are given.
import { createHmac } from 'node:crypto';

import type { Limiter } from './rateLimit';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const POLICY_LIFETIME_MS = 10 * 60_000;
/** Pictures one owner may store within a day, across every shop it manages. */
export const FILES_PER_OWNER_PER_DAY = 200;
const DAY_MS = 86_400_000;

/** The picture types kept, with the name ending each is stored under. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export interface UploadCredentials {
  accessKey: string;
  secretKey: string;
}

/** Where signed forms are posted and what they are signed with. */
export interface UploadTarget extends UploadCredentials {
  kind: 'local' | 's3';
  /** The form's address; for the local receiver, known once the port is bound. */
  url: string;
  bucket: string;
  region: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * The credentials of the local receiver, from the environment. The stand-in pair that the local
 * scripts share is taken only while the server listens on this machine alone; beyond it,
 * without both set, there are none and the receiver stays off.
 */
export function uploadCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env, host = '127.0.0.1'): UploadCredentials | null {
  const accessKey = env.QUONDA_UPLOAD_ACCESS_KEY;
  const secretKey = env.QUONDA_UPLOAD_SECRET_KEY;
  if (accessKey && secretKey) return { accessKey, secretKey };
  if (!LOOPBACK.has(host)) return null;
  return { accessKey: accessKey || 'local-dev-key', secretKey: secretKey || 'local-dev-secret' };
}

/** A real bucket from QUONDA_S3_BUCKET, _ACCESS_KEY, _SECRET_KEY (all three), _REGION, _ENDPOINT. */
export function s3TargetFromEnv(env: NodeJS.ProcessEnv = process.env): UploadTarget | null {
  const bucket = env.QUONDA_S3_BUCKET;
  const accessKey = env.QUONDA_S3_ACCESS_KEY;
  const secretKey = env.QUONDA_S3_SECRET_KEY;
  if (!bucket || !accessKey || !secretKey) return null;
  const region = env.QUONDA_S3_REGION || 'eu-central-1';
  const url = env.QUONDA_S3_ENDPOINT || `https://${bucket}.s3.${region}.amazonaws.com`;
  return { kind: 's3', url, bucket, region, accessKey, secretKey };
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

export function policySignature(policy: string, secretKey: string, day: string, region: string): string {
  const key = hmac(hmac(hmac(hmac(`AWS4${secretKey}`, day), region), 's3'), 'aws4_request');
  return createHmac('sha256', key).update(policy, 'utf8').digest('hex');
}

/** "20150830T123600Z" */
const amzDate = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

export interface PolicyRequest {
  key: string;
  contentType: string;
  maxBytes: number;
  /** Whom the stored file counts against; signed into the form. */
  owner: string;
  now: number;
}

export interface SignedPolicy {
  url: string;
  /** The form fields in sending order; the file goes after them. */
  fields: Record<string, string>;
  expires: Date;
}

export function signPostPolicy(target: UploadTarget, req: PolicyRequest): SignedPolicy {
  const now = new Date(req.now);
  const stamp = amzDate(now);
  const day = stamp.slice(0, 8);
  const credential = `${target.accessKey}/${day}/${target.region}/s3/aws4_request`;
  const expires = new Date(req.now + POLICY_LIFETIME_MS);
  const signed: Record<string, string> = {
    key: req.key,
    success_action_status: '201',
    'Content-Type': req.contentType,
    'x-amz-meta-owner': req.owner,
    'X-Amz-Credential': credential,
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Date': stamp,
  };
  const policy = Buffer.from(
    JSON.stringify({
      expiration: expires.toISOString(),
      conditions: [
        { bucket: target.bucket },
        ...Object.entries(signed).map(([name, value]) => ({ [name]: value })),
        ['content-length-range', 1, req.maxBytes],
      ],
    }),
    'utf8',
  ).toString('base64');
  return {
    url: target.url,
    fields: { ...signed, Policy: policy, 'X-Amz-Signature': policySignature(policy, target.secretKey, day, target.region) },
    expires,
  };
}

/**
 * What has been signed and stored, per owner and per day: the method refuses policies past an
 * owner's share, the receiver refuses files past it, and a key is signed only once while the
 * server runs, so one owner cannot overwrite another's object in a real bucket. Given the
 * counts shared by several processes of one database, the shares are counted there, each
 * policy or file in one atomic take; alone, this process counts them itself.
 */
export class UploadLedger {
  private readonly signed = new Map<string, number>();
  private readonly counts = new Map<string, { day: number; policies: number; files: number }>();

  constructor(
    private readonly perOwner = FILES_PER_OWNER_PER_DAY,
    private readonly now: () => number = Date.now,
    private readonly shared?: Limiter,
  ) {}

  private day(): number {
    return Math.floor(this.now() / DAY_MS);
  }

  private entry(owner: string) {
    const day = this.day();
    let e = this.counts.get(owner);
    if (!e || e.day !== day) {
      e = { day, policies: 0, files: 0 };
      this.counts.set(owner, e);
    }
    return e;
  }

  // The day is in the key, so a share ends at midnight as it does here, not a day after its first use.
  private sharedKey(what: 'policies' | 'files', owner: string): string {
    return `pictures:${what}:${this.day()}:${owner}`;
  }

  private readonly rate = () => ({ limit: this.perOwner, windowMs: DAY_MS });

  /** Whether the key was signed before; remembered for two days, longer than a key's time may drift. */
  wasSigned(key: string): boolean {
    const at = this.signed.get(key);
    return at !== undefined && this.now() - at < 2 * DAY_MS;
  }

  /** Takes one policy from the owner's share; false when the share is used up. */
  async takePolicy(owner: string, key: string): Promise<boolean> {
    if (this.shared) {
      if (!(await this.shared.take([[this.sharedKey('policies', owner), this.rate()]]))) return false;
    } else {
      const e = this.entry(owner);
      if (e.policies >= this.perOwner) return false;
      e.policies++;
    }
    this.prune();
    this.signed.set(key, this.now());
    return true;
  }

  /** An early refusal before the file arrives; shared counts are only taken once it has. */
  canStore(owner: string): boolean {
    return this.shared !== undefined || this.entry(owner).files < this.perOwner;
  }

  /**
   * Takes one file from the owner's share before `write` keeps it, and gives it back when
   * `write` throws; false, and nothing written, when the share is used up.
   */
  async store(owner: string, write: () => void): Promise<boolean> {
    if (!this.shared) {
      const e = this.entry(owner);
      if (e.files >= this.perOwner) return false;
      write();
      e.files++;
      return true;
    }
    const key = this.sharedKey('files', owner);
    if (!(await this.shared.take([[key, this.rate()]]))) return false;
    try {
      write();
    } catch (err) {
      await this.shared.uncount(key, this.rate());
      throw err;
    }
    return true;
  }

  private prune(): void {
    if (this.signed.size < 10_000) return;
    const cutoff = this.now() - 2 * DAY_MS;
    for (const [key, at] of this.signed) if (at < cutoff) this.signed.delete(key);
  }
}
