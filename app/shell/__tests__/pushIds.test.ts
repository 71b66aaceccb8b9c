/*
 * Sends two ids events through idsRecord, the action and the real reducer, to show that the stored
 * pair is replaced, not merged.
 */
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { setUserIds } from '../../state/actions/pushIds';
import { rootReducer } from '../../state/rootReducer';
import type { AppDispatch } from '../../state/types';
import { idsRecord } from '../pushHandlers';

test('a second "ids" event replaces both identifiers of the first', () => {
  const store = legacy_createStore(rootReducer, applyMiddleware(thunk));
  const dispatch = store.dispatch as AppDispatch;
  dispatch(setUserIds(idsRecord({ userId: 'player-1', pushToken: 'token-1' })));
  expect(store.getState().oneSignalUserIds).toEqual({ userId: 'player-1', pushToken: 'token-1' });
  // No pushToken here: 'token-1' must not survive beside 'player-2', or the pair would mix two
  // registrations.
  dispatch(setUserIds(idsRecord({ userId: 'player-2' })));
  expect(store.getState().oneSignalUserIds).toEqual({ userId: 'player-2', pushToken: undefined });
});
