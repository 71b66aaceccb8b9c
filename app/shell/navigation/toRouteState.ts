import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteState } from '../../state/reducers/route';

/** The store's view of the top-level stack: route names, keys and parameters, bottom first. */
export function toRouteState(state: NavigationState | PartialState<NavigationState>): RouteState {
  return {
    index: state.index ?? state.routes.length - 1,
    routes: state.routes.map((r) => ({
      routeName: r.name,
      key: r.key ?? r.name,
      ...(r.params ? { params: r.params as Record<string, unknown> } : {}),
    })),
  };
}
