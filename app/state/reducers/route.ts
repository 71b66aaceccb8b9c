import { types } from '../actionTypes';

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

// The navigator reports every nested change (the drawer opening, too); the stack may be the same.
function sameStack(a: RouteState, b: RouteState): boolean {
  if (a.index !== b.index || a.routes.length !== b.routes.length) return false;
  return a.routes.every((r, i) => {
    const o = b.routes[i];
    return r.routeName === o.routeName && r.key === o.key && r.params === o.params;
  });
}

/** Mirrors the stack navigator's state; the navigator itself stays the source of truth. */
export function routeReducer(
  state: RouteState = initialRouteState,
  action: { type: string; state?: RouteState },
): RouteState {
  if (action.type === types.NAVIGATION_STATE_CHANGED && action.state) {
    return sameStack(state, action.state) ? state : action.state;
  }
  return state;
}
