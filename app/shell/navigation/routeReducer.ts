/*
 * Holds the store's copy of the navigator's stack, starting with the home route alone and replaced
 * whole by each report that carries a state.
 */
import { types } from '../../state/actionTypes';

export interface RouteRecord {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
}

export interface RouteState {
  index: number;
  routes: RouteRecord[];
}

export const initialRouteState: RouteState = {
  index: 0,
  routes: [{ routeName: 'HomeView', key: 'HomeView' }],
};

export interface NavigationStateChangedAction {
  type: typeof types.NAVIGATION_STATE_CHANGED;
  state: RouteState;
}

/** Mirrors the stack navigator's state; the navigator itself stays the source of truth. */
export function routeReducer(
  state: RouteState = initialRouteState,
  action: { type: string; state?: RouteState },
): RouteState {
  // The reported object is stored uncopied, so reporting the same object again keeps the slice's
  // identity.
  if (action.type === types.NAVIGATION_STATE_CHANGED && action.state) return action.state;
  return state;
}
