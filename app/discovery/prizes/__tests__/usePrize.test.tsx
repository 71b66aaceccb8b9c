/*
 * Runs the three prize hooks against a real store, with only the network operation and the alert
 * replaced. Tests dispatch actions or call the returned callbacks inside `act`, then read the
 * hook's result, the store and the recorded calls. The recorded calls and the planned answer are
 * shared by the whole module, so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { types } from '../../../state/actionTypes';
import { useCurrentPrize, useParticipate, usePrizeForm } from '../usePrize';

/**
 * Setting `error` makes the next entry fail with it; without it the entry succeeds. The `mock`
 * prefix is required, because Jest lifts `jest.mock` above these declarations and rejects
 * factories that use other outside names.
 */
const mockAnswer: { error?: unknown } = {};
const mockSent: unknown[][] = [];
jest.mock('../../../state/operations', () => ({
  ...jest.requireActual('../../../state/operations/shopper'),
  // Follows the thunk shape: the outer call takes the arguments, and the inner one runs on
  // dispatch, records them and returns a promise. The other operations stay real, so the hook's
  // own check for an existing entry is exercised too.
  participateCompetetion:
    (...args: unknown[]) =>
    () => {
      mockSent.push(args);
      return mockAnswer.error ? Promise.reject(mockAnswer.error) : Promise.resolve();
    },
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The default store is built anew for each call, so no state leaks between tests. It is returned
 * so that a test can dispatch to it or read it afterwards.
 */
function withStore<T>(
  hook: () => T,
  store = makeStore({ app: { deviceGuid: 'guid-1', userName: 'Rami', phoneNumber: '70123' }, oneSignalUserIds: { userId: 'player-1' } as never }),
) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), store };
}

beforeEach(() => {
  // Emptied in place, since the mocked operation keeps pushing to this same array.
  mockSent.length = 0;
  delete mockAnswer.error;
  jest.mocked(showAlert).mockClear();
});

describe('useCurrentPrize', () => {
  const NOW = Date.now();
  const DAY = 86400000;
  const running = (title: string) => ({ title, published: true, startDate: { $date: NOW - DAY }, expiryDate: { $date: NOW + DAY } });
  // Began a day ago and ended half a day ago. It sits under key `a`, ahead of the running ones, so
  // the first pick must skip it to reach `b`.
  const ended = { ...running('Ended'), expiryDate: { $date: NOW - DAY / 2 } };
  const online = (status: boolean) => ({ type: types.CHANGE_CONNECTION_STATUS, status });
  const loaded = (collection: Record<string, unknown>) => ({ type: types.DDP_SET_COLLECTION, collection });
  const changed = (id: string, fields: Record<string, unknown>) => ({ type: types.DDP_CHANGE_TO_COLLECTION, collection: 'prizes', id, fields });

  // Columns are the case, the actions in order, the expected prize id and the expected connection
  // flag. In the missing-collection row the hook is still online, so the prize survives only
  // because the selector keeps handing over the previous collection; an undefined one would give
  // no prize.
  test.each([
    ['first show: the first running one by key', [], 'b', true],
    ['online, the collection changes: picked again', [changed('b', { published: false })], 'c', true],
    ['offline, a collection loaded from storage: the last view stays', [online(false), loaded({ prizes: { d: running('D') } })], 'b', false],
    ['then the connection comes back: picked again', [online(false), loaded({ prizes: { d: running('D') } }), online(true)], 'd', true],
    ['the collection goes missing: the last view stays', [loaded({})], 'b', true],
    ['the connection comes back with nothing running: none shown', [online(false), changed('b', { isDeleted: true }), changed('c', { isDeleted: true }), online(true)], undefined, true],
  ])('%s', (_name, steps, shown, connected) => {
    const store = makeStore({ app: { connected: true }, ddp: { connected: true, collections: { prizes: { a: ended, b: running('B'), c: running('C') } } as never } });
    const { result } = withStore(useCurrentPrize, store);
    // One step at a time: the hook sees each state between them.
    for (const step of steps) {
      // A separate `act` for each action makes the hook render in between. Dispatched together,
      // going offline and back online would look like no connection change at all.
      act(() => {
        store.dispatch(step as never);
      });
    }
    expect([result.current.prize?._id, result.current.connected]).toEqual([shown, connected]);
  });
});

test('usePrizeForm starts from the stored name and phone, keeps what is typed, and follows a new stored value', () => {
  const { result, store } = withStore(usePrizeForm);
  expect([result.current.userName, result.current.mobileNum]).toEqual(['Rami', '70123']);
  act(() => result.current.onName('Lina'));
  expect(result.current.userName).toBe('Lina');
  // Only the phone changes in the store, yet the typed "Lina" goes back to "Rami", because a
  // change to either stored value rebuilds both fields.
  act(() => {
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '71999' } as never);
  });
  expect([result.current.userName, result.current.mobileNum]).toEqual(['Rami', '71999']);
});

test.each([
  ['accepted: told so', undefined, [['Done', 'You did it! you successfully participated in the competition']]],
  ['refused: try again', new Error('down'), [['Error', 'Please try again later']]],
  ['already entered: nothing to tell', { error: 'already-participated' }, []],
])('useParticipate, %s', async (_name, error, alerts) => {
  mockAnswer.error = error;
  // The failure path logs the error, so the console is silenced for the length of the test.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { result, store } = withStore(() => useParticipate({ _id: 'z1' } as never, 'Lina', '71000'));
  act(() => result.current.onChoice(1));
  act(() => result.current.participate());
  // The promise handlers have not run yet, as nothing has been awaited since the press.
  expect(result.current.sending).toBe(true);
  await act(async () => {
    // Gives the chained promises several microtask turns to settle inside `act`, so the state
    // updates they cause are applied before the checks.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  expect(result.current.sending).toBe(false);
  // The chosen index 1 travels as the text "1", and the push id is read from the store at the
  // moment of sending.
  expect(mockSent).toEqual([['z1', { name: 'Lina', mobileNumber: '71000', playerId: 'player-1' }, '1', 'guid-1']]);
  // Holds for the refused rows too, since name and phone are stored before the entry is sent.
  expect([store.getState().app.userName, store.getState().app.phoneNumber]).toEqual(['Lina', '71000']);
  // Compares title and message only, leaving out further arguments.
  expect(jest.mocked(showAlert).mock.calls.map((c) => c.slice(0, 2))).toEqual(alerts);
  log.mockRestore();
});
