import { types } from '../actionTypes';
import type { AppThunk, TabRoute } from '../types';

export const switchTab =
  (tab: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SWITCH_TAB, tab });
  };

export const push =
  (route: TabRoute): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.PUSH, route });
  };

export const pop = (): AppThunk => (dispatch) => {
  dispatch({ type: types.POP });
};

/** Drops routes from the end until `route` (matched by `id`) is the last one. */
export const popToRoute =
  (route: TabRoute): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.POP_TO_ROUTE, route });
  };
