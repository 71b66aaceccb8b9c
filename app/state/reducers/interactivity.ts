import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { InteractivityState, InteractivityToggleAction } from '../types';
import { isPlainRecord, ownValue, withEntry } from './fields';

const initialState: InteractivityState = {};

/** Sent to the server but never remembered on the device. */
const NOT_STORED = new Set(['view', 'opinion', 'share']);

/**
 * Toggles `category` for one destination. A destination holds at most one category: toggling
 * the one it holds clears it, toggling another replaces it. Only the touched path is copied.
 */
export function toggleInteraction(
  state: InteractivityState,
  destinationType: unknown,
  destinationId: unknown,
  category: unknown,
): InteractivityState {
  if (typeof category !== 'string' || NOT_STORED.has(category)) return state;
  if (typeof destinationType !== 'string' || typeof destinationId !== 'string') return state;
  // The slice comes back from storage, so an entry of the wrong shape counts as none.
  const storedById: unknown = ownValue(state, destinationType);
  const byId = isPlainRecord(storedById) ? (storedById as InteractivityState[string]) : {};
  const stored: unknown = ownValue(byId, destinationId);
  const current = Array.isArray(stored) ? (stored as string[]) : [];
  const next = current.includes(category) ? [] : [category];
  return withEntry(state, destinationType, withEntry(byId, destinationId, next));
}

export function interactivityReducer(
  state: InteractivityState = initialState,
  incoming: UnknownAction,
): InteractivityState {
  if (incoming.type !== types.UPDATE_INTERACTIVITY_TOGGLE_FIELD) return state;
  const action = incoming as InteractivityToggleAction;
  return toggleInteraction(state, action.destination_type, action.destination_id, action.category);
}
