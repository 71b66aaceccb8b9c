/*
 * Turns coordinates into readable addresses through the phone's own geocoder. It prefers the
 * address the system formatted and otherwise builds one from the parts.
 */
import * as Location from 'expo-location';

import type { GeoPosition, Place } from './geocoding.types';

export type { GeoPosition, Place } from './geocoding.types';

/**
 * Skips missing and blank parts, so null, "Main St", " " and "Tripoli" give "Main St, Tripoli".
 */
function join(parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}

/** Places at a position, best first; an empty list when nothing is known or the lookup fails. */
export async function reverseGeocode(position: GeoPosition): Promise<Place[]> {
  if (!Number.isFinite(position?.lat) || !Number.isFinite(position?.lng)) return [];
  try {
    const found = await Location.reverseGeocodeAsync({ latitude: position.lat, longitude: position.lng });
    return found.map((a) => ({
      formattedAddress:
        a.formattedAddress ?? join([a.name, a.street, a.district, a.city, a.region, a.country]),
    }));
  } catch (error) {
    console.warn('Reverse geocoding failed', error);
    return [];
  }
}
