import { StackActions } from '@react-navigation/native';

import type { RouteName, RouteParams } from './types';

interface Navigable {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Opens a new screen on top of the stack. A push always gets a fresh key, so the same route
 * can stand several times (two shop pages opened from two offers).
 */
export function openRoute<R extends RouteName>(
  navigation: Navigable,
  routeName: R,
  ...params: RouteParams[R] extends undefined ? [] : [RouteParams[R]]
): void {
  navigation.dispatch(StackActions.push(routeName, params[0] as object | undefined));
}
