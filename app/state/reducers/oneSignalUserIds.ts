/*
 * Holds the push ids as the last record delivered, or `false` until one arrives; a new record
 * replaces the former one whole.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { OneSignalUserIdsState, PushIdsAction } from '../types';
import { isRecord } from '../../common/records';

export function oneSignalUserIdsReducer(
  state: OneSignalUserIdsState = false,
  incoming: UnknownAction,
): OneSignalUserIdsState {
  const action = incoming as PushIdsAction;
  if (action.type !== types.SET_USER_IDS || !isRecord(action.ids)) return state;
  return action.ids;
}
