import type { RootState } from '../state/types';

/**
 * Whether the screen of `routeKey` stands on top of the stack. A screen whose route the store
 * does not know yet (its first drawing, or a test without a navigator) counts as on top.
 */
export function isTopRoute(state: RootState, routeKey: string | undefined): boolean {
  const routes = state.route?.routes;
  if (!routeKey || !Array.isArray(routes) || routes.length === 0) return true;
  if (!routes.some((r) => r.key === routeKey)) return true;
  return routes[routes.length - 1]?.key === routeKey;
}
