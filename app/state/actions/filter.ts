/*
 * Builds the plain records that set or clear the topics filter; nothing changes until a caller
 * dispatches the returned record.
 */
import { types } from '../actionTypes';
import type { FilterSliceAction, FilterState } from '../types';

type Of<K extends FilterSliceAction['type']> = Extract<FilterSliceAction, { type: K }>;

/** `topics`: the chosen category names as keys. */
export const applyTopicsFilter = (topics: FilterState): Of<'APPLY_TOPICS_FILTER'> => ({
  type: types.APPLY_TOPICS_FILTER,
  topics,
});

export const clearFilter = (): Of<'CLEAR_FILTER'> => ({ type: types.CLEAR_FILTER });
