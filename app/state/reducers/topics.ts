/*
 * Derives the tag list from the loaded sessions and keeps the former array when the new one is
 * equal.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { TopicsSliceAction, TopicsState } from '../types';
import { isRecord } from '../../common/records';

const initialState: TopicsState = [];

/** The distinct tags of all sessions, sorted as texts. */
export function distinctTags(list: unknown): string[] {
  const tags = new Set<string>();
  if (!Array.isArray(list)) return [];
  for (const session of list) {
    // One malformed session is skipped without losing the tags of the others.
    if (!isRecord(session) || !Array.isArray(session.tags)) continue;
    for (const tag of session.tags) if (typeof tag === 'string') tags.add(tag);
  }
  // The default sort goes by UTF-16 code units, so 'Zoo' comes before 'art'.
  return [...tags].sort();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  // Comparing by position is enough because `distinctTags` sorts, so a different session order
  // gives the same list.
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export function topicsReducer(state: TopicsState = initialState, incoming: UnknownAction): TopicsState {
  const action = incoming as TopicsSliceAction;
  if (action.type !== types.LOADED_SESSIONS || !Array.isArray(action.list)) return state;
  const next = distinctTags(action.list);
  return sameList(state, next) ? state : next;
}
