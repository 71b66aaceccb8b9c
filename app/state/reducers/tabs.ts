import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { TabRoute, TabsSliceAction, TabsState } from '../types';
import { isPlainRecord, withField } from './fields';

const initialState: TabsState = { tab: 'offers', route: [] };

function popTo(state: TabsState, target: TabRoute | undefined): TabsState {
  if (!isPlainRecord(target)) return state;
  const { route } = state;
  let end = route.length;
  while (end > 0 && route[end - 1].id !== target.id) end -= 1;
  // A route that is not in the list would empty it; keep the list as it is instead.
  if (end === 0 || end === route.length) return state;
  return { ...state, route: route.slice(0, end) };
}

export function tabsReducer(state: TabsState = initialState, incoming: UnknownAction): TabsState {
  const action = incoming as TabsSliceAction;
  switch (action.type) {
    case types.SWITCH_TAB:
      return typeof action.tab === 'string' ? withField(state, 'tab', action.tab) : state;
    case types.PUSH:
      return isPlainRecord(action.route) ? { ...state, route: [...state.route, action.route] } : state;
    case types.POP:
      return state.route.length === 0 ? state : { ...state, route: state.route.slice(0, -1) };
    case types.POP_TO_ROUTE:
      return popTo(state, action.route);
    default:
      return state;
  }
}
