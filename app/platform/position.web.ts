// The browser's geolocation; it asks the user itself.
import type { Coordinates, PositionOptions } from './position.types';

export type { Coordinates, PositionOptions } from './position.types';

export function getCurrentPosition({ timeoutMs, maximumAgeMs }: PositionOptions): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    // Reading an undeclared global would throw, so `typeof` guards it; no navigator and no
    // geolocation then end in the same rejection.
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject(new Error('No position service'));
      return;
    }
    // A refused permission and a time-out both arrive in the error callback; an empty message gets
    // a text of its own.
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'Position unavailable')),
      { timeout: timeoutMs, maximumAge: maximumAgeMs, enableHighAccuracy: true },
    );
  });
}
