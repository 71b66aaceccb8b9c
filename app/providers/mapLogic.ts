// Positions of a shop's branches and the links handed to the phone's maps program.
import { settings } from '../config';
import { format } from '../i18n/format';
import type { LatLng, MapRegion } from '../platform/MapView.types';
import { isRecord } from '../common/records';

export function initialRegion(): MapRegion {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = settings.defaultMapPosition;
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

function isLatitude(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= -90 && n <= 90;
}

function isLongitude(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= -180 && n <= 180;
}

/** A branch's position from its GeoJSON pair, longitude first; undefined when unreadable. */
export function branchPosition(branch: unknown): LatLng | undefined {
  if (!isRecord(branch) || !isRecord(branch.branchLoc)) return undefined;
  const pair = branch.branchLoc.coordinates;
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const [longitude, latitude] = pair;
  if (!isLatitude(latitude) || !isLongitude(longitude)) return undefined;
  return { latitude, longitude };
}

export function branchesOf(shop: unknown): unknown[] {
  return isRecord(shop) && Array.isArray(shop.branches) ? shop.branches : [];
}

/**
 * The region centred on the branch at `index`, keeping the spans; the same region when the
 * branch is missing or has no readable position.
 */
export function regionForBranch(region: MapRegion, shop: unknown, index: number): MapRegion {
  const position = branchPosition(branchesOf(shop)[index]);
  if (!position) return region;
  return { ...region, latitude: position.latitude, longitude: position.longitude };
}

/** The link a maps program opens on the branch, labelled with the shop's name as it is. */
export function geoLink(template: string, position: LatLng, label: string): string {
  return format(template, position.latitude, position.longitude, label);
}
