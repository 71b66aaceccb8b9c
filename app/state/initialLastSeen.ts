/**
 * The time sent as `lastSeen` before the first start-up data fetch. A module of its own, so the
 * saving (and the benches that run it outside the app) need not load the app slice's reducer.
 */
export const INITIAL_LAST_SEEN = new Date(Date.UTC(2016, 11, 29, 10, 0, 0));
