import type { GeoPosition, Place } from './geocoding.types';

export type { GeoPosition, Place } from './geocoding.types';

/** The browser has no reverse geocoder of its own, and the app calls no outside service. */
export async function reverseGeocode(_position: GeoPosition): Promise<Place[]> {
  return [];
}
