/*
 * Gives an action function that dispatches the chosen tab name.
 */
import { types } from '../actionTypes';
import type { AppThunk } from '../types';

export const switchTab =
  (tab: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SWITCH_TAB, tab });
  };
