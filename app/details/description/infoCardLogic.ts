// What the info card shows for an offer and its shop.
import { format, t } from '../../i18n';
import { isRecord } from '../../common/records';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the map opens when the shop's first branch has no usable position. */
export const DEFAULT_MAP_POINT: MapPoint = { latitude: 35, longitude: 34 };

function firstBranch(provider: unknown): Record<string, unknown> | undefined {
  if (!isRecord(provider) || !Array.isArray(provider.branches)) return undefined;
  const first = provider.branches[0];
  return isRecord(first) ? first : undefined;
}

/** The first branch's position; its coordinates are stored longitude first. */
export function mapPoint(provider: unknown): MapPoint {
  const loc = firstBranch(provider)?.branchLoc;
  const coords = isRecord(loc) ? loc.coordinates : undefined;
  if (!Array.isArray(coords) || coords.length < 2) return DEFAULT_MAP_POINT;
  const longitude = Number(coords[0]);
  const latitude = Number(coords[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || coords[0] == null || coords[1] == null) {
    return DEFAULT_MAP_POINT;
  }
  return { latitude, longitude };
}

export function branchDescription(provider: unknown): string {
  const text = firstBranch(provider)?.branchLocDescription;
  return typeof text === 'string' ? text : '';
}

/** The maps link for the shop; the name is encoded so it cannot break the link apart. */
export function geoLink(point: MapPoint, providerName: string): string {
  return format(t('GeoUriTemplate'), point.latitude, point.longitude, encodeURIComponent(providerName));
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "20/3", "20", or the no-coupons text. */
export function couponTileText(quantity: unknown, consumedQuantity: unknown, noCoupons: string): string {
  const q = count(quantity);
  if (q === 0) return noCoupons;
  const c = count(consumedQuantity);
  return c !== 0 ? `${q}/${c}` : `${q}`;
}
