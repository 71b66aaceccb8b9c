import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { InteractivityState, InteractivityToggleAction } from '../types';
import { isRecord } from '../../common/records';
import { ownValue, withEntry } from './fields';

const initialState: InteractivityState = {};

/** Sent to the server but never remembered on the device. */
const NOT_STORED = new Set(['view', 'opinion', 'share']);
/** The two rating faces exclude each other; a report or a follow stands beside them. */
const FACES = new Set(['awsome', 'boring']);

// The slice comes back from storage, so an entry of the wrong shape reads as none.
function destinationsOf(state: InteractivityState, destinationType: string): InteractivityState[string] | undefined {
  const byId: unknown = ownValue(state, destinationType);
  return isRecord(byId) ? (byId as InteractivityState[string]) : undefined;
}

/** The categories stored for one destination, or undefined when none (or none readable). */
export function categoriesOf(
  state: InteractivityState,
  destinationType: string,
  destinationId: string,
): readonly string[] | undefined {
  const byId = destinationsOf(state, destinationType);
  const list: unknown = byId && ownValue(byId, destinationId);
  return Array.isArray(list) ? (list as string[]) : undefined;
}

/**
 * Toggles `category` for one destination: toggling one it holds takes it out, toggling another
 * adds it. A destination holds at most one face, so a face replaces the other one. Only the
 * touched path is copied.
 */
export function toggleInteraction(
  state: InteractivityState,
  destinationType: unknown,
  destinationId: unknown,
  category: unknown,
): InteractivityState {
  if (typeof category !== 'string' || NOT_STORED.has(category)) return state;
  if (typeof destinationType !== 'string' || typeof destinationId !== 'string') return state;
  const byId = destinationsOf(state, destinationType) ?? {};
  const current = categoriesOf(state, destinationType, destinationId) ?? [];
  const next = current.includes(category)
    ? current.filter((held) => held !== category)
    : [...current.filter((held) => !(FACES.has(category) && FACES.has(held))), category];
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
