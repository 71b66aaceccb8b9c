import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { OneSignalUserIdsState, PushIdsAction } from '../types';
import { isPlainRecord } from './fields';

export function oneSignalUserIdsReducer(
  state: OneSignalUserIdsState = false,
  incoming: UnknownAction,
): OneSignalUserIdsState {
  const action = incoming as PushIdsAction;
  if (action.type !== types.SET_USER_IDS || !isPlainRecord(action.ids)) return state;
  return action.ids;
}
