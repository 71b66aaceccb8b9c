// The upload options every merchant form uses, and the host form stored addresses are kept in.
import { useCallback } from 'react';

import { settings } from '../config';
import { uploadToS3, type PolicySource, type UploadFile, type UploadOptions, type UploadResponse } from '../platform/s3Upload';
import { useAppDispatch } from '../state/hooks';
import { getUploadPolicy } from '../state/operations';

export const UPLOAD_SUCCESS_STATUS = 201;
/** Largest width and height of a picked picture. */
export const PICTURE_MAX_SIZE = 500;

/** Forms signed by the server; the build's own credentials only behind the client-signing setting. */
export function uploadOptions(policy: PolicySource, config: typeof settings.upload = settings.upload): UploadOptions {
  const { bucket, region, accessKey, secretKey, clientSigning } = config;
  return {
    keyPrefix: '',
    bucket,
    region,
    successActionStatus: UPLOAD_SUCCESS_STATUS,
    policy,
    ...(clientSigning && accessKey && secretKey ? { clientSigning: { accessKey, secretKey } } : {}),
  };
}

/** The server's signing of one picture's form, for the upload calls of a screen. */
export function useUploadPolicy(): PolicySource {
  const dispatch = useAppDispatch();
  return useCallback((request) => dispatch(getUploadPolicy(request)), [dispatch]);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The reported address on the bucket's regional host ("<bucket>.s3-<region>"), which image
 * addressing rewrites to the image service. Only the first occurrence is changed; an address
 * already in that form, or on the dotted regional host, is not given the region twice.
 */
export function toBucketHostForm(location: string, bucket: string, region: string): string {
  const regional = `${bucket}.s3-${region}`;
  if (location.includes(`${regional}.`)) return location;
  const dotted = new RegExp(`${escapeRegExp(`${bucket}.s3.${region}.`)}`);
  if (dotted.test(location)) return location.replace(dotted, `${regional}.`);
  return location.replace(`${bucket}.s3`, regional);
}

export type Uploader = (file: UploadFile, options: UploadOptions) => Promise<UploadResponse>;

/** Uploads one picture; the stored address, or a rejection on any status but success. */
export async function uploadPicture(file: UploadFile, policy: PolicySource, upload: Uploader = uploadToS3): Promise<string> {
  const options = uploadOptions(policy);
  const res = await upload(file, options);
  const location = res?.body?.postResponse?.location;
  if (res?.status !== UPLOAD_SUCCESS_STATUS || typeof location !== 'string' || location === '') {
    throw new Error(`Upload refused (${String(res?.status)})`);
  }
  return toBucketHostForm(location, options.bucket, options.region);
}

/** Uploads all at once; the addresses in the order the uploads finish. Rejects on the first failure. */
export async function uploadAll(files: readonly UploadFile[], policy: PolicySource, upload: Uploader = uploadToS3): Promise<string[]> {
  const stored: string[] = [];
  await Promise.all(files.map((f) => uploadPicture(f, policy, upload).then((address) => void stored.push(address))));
  return stored;
}

/** An object name without blanks. */
export function objectName(...parts: (string | number)[]): string {
  return parts.join('').replace(/\s+/g, '');
}
