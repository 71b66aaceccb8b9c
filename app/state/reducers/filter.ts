import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { FilterSliceAction, FilterState } from '../types';
import { isPlainRecord } from './fields';

const initialState: FilterState = {};

export function filterReducer(state: FilterState = initialState, incoming: UnknownAction): FilterState {
  const action = incoming as FilterSliceAction;
  switch (action.type) {
    case types.APPLY_TOPICS_FILTER:
      return isPlainRecord(action.topics) ? action.topics : state;
    case types.CLEAR_FILTER:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}
