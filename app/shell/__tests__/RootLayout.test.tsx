/*
 * Runs the layout against a real reducer and navigator, with stub screens and fake push and
 * back-button modules. Events go in through the push hub, pass through the layout's listeners to
 * the store and the navigator, and are checked in the store, whose route slice reflects the
 * navigator's state. The steps build on each other: the back presses at the end need the offer
 * screen that the opened event pushed.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { exitApp } from '../../platform/backButton';
import { push } from '../../platform/push';
import { rootReducer } from '../../state/rootReducer';
import RootLayout from '../RootLayout';

// The real screens need the whole state tree; the layout's wiring does not.
jest.mock('../navigation/screens', () => require('../../../tests/stubScreens').stubScreens());

// The push service as a bare event hub, started (and talking) before the layout exists.
jest.mock('../../platform/push', () => {
  // Required inside the factory because jest lifts jest.mock calls above the imports.
  const { createPushEmitter } = require('../../platform/pushEmitter');
  const hub = createPushEmitter();
  return {
    push: {
      hub,
      init: jest.fn(),
      setInFocusDisplaying: jest.fn(),
      addEventListener: hub.on,
      removeEventListener: hub.off,
      clearNotifications: jest.fn(),
      sendTag: jest.fn(),
      deleteTag: jest.fn(),
    },
  };
});

/**
 * Holds the handler the layout registers, so the test can press back by calling it; removal sets
 * it to null again.
 */
let backHandler: (() => boolean) | null = null;
jest.mock('../../platform/backButton', () => ({
  addBackListener: (h: () => boolean) => {
    backHandler = h;
    return () => {
      backHandler = null;
    };
  },
  exitApp: jest.fn(),
}));

const hub = (push as unknown as { hub: { emit(e: string, d: unknown): void } }).hub;

test('a tap and ids from before the layout existed open the offer and are stored; back closes it, then leaves', async () => {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  // No listener is attached yet, so these two events count only if the hub keeps them until the
  // layout subscribes.
  hub.emit('ids', { userId: 'player-1', pushToken: 'token-1' });
  hub.emit('opened', {
    notification: { payload: { title: 'Sale', additionalData: { id: 'o1', postDetails: { title: 'Sale' } } } },
  });

  render(
    <Provider store={store}>
      <RootLayout subsManager={{} as never} />
    </Provider>,
  );
  // Lets effects and pending promises finish, so the navigator is ready and mirrored before the
  // store is read.
  await act(async () => {});

  const state = store.getState();
  expect(state.oneSignalUserIds).toEqual({ userId: 'player-1', pushToken: 'token-1' });
  expect(state.route.routes.map((r) => r.routeName)).toEqual(['HomeView', 'postDetails']);
  // The payload's details held only a title: _id comes from the outer id 'o1', and the collection
  // falls back to 'offers'.
  expect(state.route.routes[1].params).toEqual({ postDetails: { title: 'Sale', _id: 'o1', collection: 'offers' } });
  expect(push.setInFocusDisplaying).toHaveBeenCalledWith(2);

  let handled: boolean | undefined;
  act(() => {
    // With no handler registered this yields undefined, which fails both the true and the false
    // check.
    handled = backHandler?.();
  });
  expect(handled).toBe(true);
  expect(store.getState().route.routes.map((r) => r.routeName)).toEqual(['HomeView']);
  act(() => {
    handled = backHandler?.();
  });
  expect(handled).toBe(false);
  expect(exitApp).toHaveBeenCalledTimes(1);
});
