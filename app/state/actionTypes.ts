// The one list of action types, shared by creators and reducers.
export const types = {
  NAVIGATION_STATE_CHANGED: 'NAVIGATION_STATE_CHANGED',
} as const;
