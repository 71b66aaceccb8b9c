// Renders a component inside a store built from the root reducer and a small fixture state.
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from '../app/state/rootReducer';
import type { AppDispatch, RootState } from '../app/state/types';

export type TestStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

type Fixture = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store whose slices start from their defaults with `fixture` laid over each one. */
export function makeStore(fixture: Fixture = {}): TestStore {
  const defaults = rootReducer(undefined, { type: '@@test/INIT' });
  const state = { ...defaults } as Record<string, unknown>;
  for (const [slice, value] of Object.entries(fixture)) {
    const base = (defaults as Record<string, unknown>)[slice];
    state[slice] =
      base && typeof base === 'object' && !Array.isArray(base) && value && typeof value === 'object' && !Array.isArray(value)
        ? { ...base, ...value }
        : value;
  }
  return createStore(rootReducer as never, state as never, applyMiddleware(thunk)) as unknown as TestStore;
}

export function renderWithStore(
  ui: React.ReactElement,
  { store = makeStore(), ...options }: { store?: TestStore } & RenderOptions = {},
) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { store, ...render(ui, { wrapper, ...options }) };
}
