/*
 * Keeps the latest list of suggested items, replacing it whole instead of merging.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { SuggestedAction, SuggestedMinishopItemsState } from '../types';

const initialState: SuggestedMinishopItemsState = [];

export function suggestedMinishopItemsReducer(
  state: SuggestedMinishopItemsState = initialState,
  incoming: UnknownAction,
): SuggestedMinishopItemsState {
  const action = incoming as SuggestedAction;
  // A non-array leaves the former list standing, while an empty array is accepted and empties it.
  if (action.type !== types.SET_SUGGESTED_MINISHOP_ITEMS || !Array.isArray(action.suggestedMinishopItems)) {
    return state;
  }
  return action.suggestedMinishopItems;
}
