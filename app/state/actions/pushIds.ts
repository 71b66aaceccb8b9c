import { types } from '../actionTypes';
import type { AppThunk, PushIdsRecord } from '../types';

export const setUserIds =
  (ids: PushIdsRecord): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SET_USER_IDS, ids });
  };

/** Only announces the push service's subscription status; no slice keeps it. */
export const setSubscriptionStatus =
  (status: unknown): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SET_NOTIFICATION_STATUS, status });
  };
