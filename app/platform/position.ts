// The phone's current position through its location service.
import * as Location from 'expo-location';

import { withTimeout, type Coordinates, type PositionOptions } from './position.types';

export type { Coordinates, PositionOptions } from './position.types';

/** Rejects when permission is refused, the service fails or no fix comes in time. */
export async function getCurrentPosition({ timeoutMs, maximumAgeMs }: PositionOptions): Promise<Coordinates> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== 'granted') throw new Error('Location permission refused');
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
  const fix = recent ?? (await withTimeout(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeoutMs));
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
