/*
 * Gives an action function that dispatches the suggested items as one record, passing the array by
 * reference.
 */
import { types } from '../actionTypes';
import type { AppThunk, SuggestedItem } from '../types';

export const setSuggestedMinishopItems =
  (suggestedMinishopItems: SuggestedItem[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SET_SUGGESTED_MINISHOP_ITEMS, suggestedMinishopItems });
  };
