import { Dimensions, PixelRatio } from 'react-native';

import { settings } from '../config';

const MAX_WIDTH = 640;
const FORMAT = 'format=jpeg&auto=enhance,compress';

export interface ImageHosts {
  bucketHost: string;
  imageCdnHost: string;
}

const defaultHosts = (): ImageHosts => ({
  bucketHost: settings.bucketHost,
  imageCdnHost: settings.imageCdnHost,
});

function present(address: unknown): address is string {
  return typeof address === 'string' && address !== '';
}

// An address that already holds a query gets the CDN parameters after "&": a second "?" would
// fold them into the last existing value and the picture would come back unsized.
function withQuery(address: string, query: string): string {
  if (!address.includes('?')) return `${address}?${query}`;
  return address.endsWith('?') || address.endsWith('&') ? `${address}${query}` : `${address}&${query}`;
}

/** Moves an address from the bucket's host to the image CDN; only the first occurrence. */
function rewrite(address: string, hosts: ImageHosts): string {
  if (hosts.bucketHost === '' || !address.includes(hosts.bucketHost)) return address;
  return address.replace(hosts.bucketHost, hosts.imageCdnHost);
}

function cappedWidth(width: unknown): number {
  const n = typeof width === 'number' ? width : Number(width);
  if (!Number.isFinite(n) || n <= 0) return MAX_WIDTH;
  return Math.min(n, MAX_WIDTH);
}

/** Layout points to whole device pixels. */
export function toPixels(size: number): number {
  return PixelRatio.getPixelSizeForLayoutSize(size);
}

/** Resized, recompressed picture; `width` is in pixels, capped at 640 (640 when missing). */
export function getImageUrl(address: unknown, width?: number, hosts: ImageHosts = defaultHosts()): string {
  if (!present(address)) return '';
  return withQuery(rewrite(address, hosts), `w=${cappedWidth(width)}&${FORMAT}`);
}

/** As `getImageUrl`, with a height given in layout points and sent in pixels. */
export function getImageUrlWithHeight(
  address: unknown,
  width: number | undefined,
  height: number,
  hosts: ImageHosts = defaultHosts(),
): string {
  if (!present(address)) return '';
  return `${getImageUrl(address, width, hosts)}&h=${toPixels(height)}`;
}

/** Full-size picture, recompressed (the picture that goes with a shared offer). */
export function getImageUrlWitWatermark(address: unknown, hosts: ImageHosts = defaultHosts()): string {
  if (!present(address)) return '';
  const rewritten = rewrite(address, hosts);
  return rewritten.includes('?') ? withQuery(rewritten, FORMAT) : `${rewritten}?&${FORMAT}`;
}

/** Cropped picture; width and height go through unchanged. */
export function cropImage(
  address: unknown,
  width: number,
  height: number,
  cropMode: string,
  hosts: ImageHosts = defaultHosts(),
): string {
  if (!present(address)) return '';
  return withQuery(rewrite(address, hosts), `fit=crop&crop=${cropMode}&w=${width}&h=${height}`);
}

/** The stored address as it is. */
export function updateImageUrl(address: unknown): string {
  return present(address) ? address : '';
}

/** A layout size in device pixels, divided by `divisor` when above 1 (not rounded), plus `offset`. */
export function getWidthInPixels(size: number, divisor?: number, offset = 0): number {
  let pixels = toPixels(size);
  if (typeof divisor === 'number' && divisor > 1) pixels /= divisor;
  return pixels + offset;
}

/** `getWidthInPixels` of the window's width. */
export function getScreenWidthInPixels(divisor?: number, offset = 0): number {
  return getWidthInPixels(Dimensions.get('window').width, divisor, offset);
}
