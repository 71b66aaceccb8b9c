/*
 * Holds the selected tab, 'offers' at start; it takes any string as a tab name and returns the
 * same state for the current one.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import type { TabsSliceAction, TabsState } from '../types';
import { withField } from './fields';

const initialState: TabsState = { tab: 'offers' };

export function tabsReducer(state: TabsState = initialState, incoming: UnknownAction): TabsState {
  const action = incoming as TabsSliceAction;
  if (action.type !== types.SWITCH_TAB || typeof action.tab !== 'string') return state;
  return withField(state, 'tab', action.tab);
}
