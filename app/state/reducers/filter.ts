/*
 * Keeps the topics filter as one record that each apply replaces whole, with an empty record
 * meaning no filter.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { FilterSliceAction, FilterState } from '../types';
import { isRecord } from '../../common/records';

const initialState: FilterState = {};

export function filterReducer(state: FilterState = initialState, incoming: UnknownAction): FilterState {
  const action = incoming as FilterSliceAction;
  switch (action.type) {
    case types.APPLY_TOPICS_FILTER:
      return isRecord(action.topics) ? action.topics : state;
    case types.CLEAR_FILTER:
      // Clearing an already empty filter keeps the same object, so nothing redraws.
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}
