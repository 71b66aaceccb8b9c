/*
 * Tracks the login flag and two independent notification subscriptions, each switched by its own
 * pair of actions through `withField`, so a repeated action returns the same state.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { UserSliceAction, UserState } from '../types';
import { withField } from './fields';

/**
 * `subscribedToAdminNotifications` is left out, so it reads undefined until one of its actions
 * arrives; that is distinct from a stored false.
 */
const initialState: UserState = { isLoggedIn: false, subscribedToCommentsNotifications: true };

export function userReducer(state: UserState = initialState, incoming: UnknownAction): UserState {
  const action = incoming as UserSliceAction;
  switch (action.type) {
    case types.LOGGED_IN:
      return withField(state, 'isLoggedIn', true);
    case types.LOGGED_OUT:
      return withField(state, 'isLoggedIn', false);
    case types.SUBSCRIBED_TO_NOTIFICATIONS:
      return withField(state, 'subscribedToAdminNotifications', true);
    case types.NOT_SUBSCRIBED_TO_NOTIFICATIONS:
      return withField(state, 'subscribedToAdminNotifications', false);
    case types.SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS:
      return withField(state, 'subscribedToCommentsNotifications', true);
    case types.NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS:
      return withField(state, 'subscribedToCommentsNotifications', false);
    default:
      return state;
  }
}
