/*
 * Gives an action function that dispatches the ids as one record.
 */
import { types } from '../actionTypes';
import type { AppThunk, PushIdsRecord } from '../types';

export const setUserIds =
  (ids: PushIdsRecord): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.SET_USER_IDS, ids });
  };
