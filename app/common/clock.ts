/**
 * The wall clock. Lists are rebuilt from the store with the time of each redraw, so offers
 * drop out as they expire; reading it through here keeps that choice in one place.
 */
export function wallClock(): number {
  return Date.now();
}
