/*
 * Renders the settings hooks inside a Redux provider and checks what they store, send to the
 * server, tag on the push service and return. The operations module is replaced by one built on
 * two shared values: `mockCall` records the server methods, and `mockLoginError` decides how a
 * sign-in ends. `beforeEach` resets both, so a test sets up its failure first, then renders the
 * hook, acts, lets the promises settle and reads the store or the recorded calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore, type TestStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { push } from '../../../platform/push';
import { useContactUs, useFrequency, useNotificationSwitches, useOwnerSession } from '../useSettings';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/push', () => ({ push: { sendTag: jest.fn(), deleteTag: jest.fn() } }));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outside variables only when
 * they start with `mock`. Calls resolve to true unless a test queues a rejection.
 */
const mockCall = jest.fn((_method: string, _params?: unknown) => Promise.resolve<unknown>(true));
const mockLoginError: { value?: unknown } = {};
jest.mock('../../../state/operations', () =>
  require('../../../../tests/operationsOverLink').operationsOverLink({
    // The arrow looks `mockCall` up when an operation runs; the factory itself can run while the
    // imports load, before that constant is set.
    callPromise: (m: string, p: unknown) => mockCall(m, p),
    loginWithEmail: (_e: string, _p: string, done: (e?: unknown, r?: unknown) => void) => {
      // Exactly one argument is filled: no error gives `done(undefined, { id: 'u1', … })`, an
      // error gives `done(error, undefined)`. It runs before the promise is returned.
      done(mockLoginError.value, mockLoginError.value ? undefined : { id: 'u1', token: 'tok' });
      return Promise.resolve();
    },
  }),
);

/**
 * Fields in `app` override the defaults. The player id is preset because the hooks skip
 * registration and removal when the selector finds none.
 */
function withStore<T>(hook: () => T, app: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const store: TestStore = makeStore({ app: { connected: true, notificationFrequency: 'daily', ...app }, oneSignalUserIds: { userId: 'player-1' } as never, user });
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), store };
}
const methods = () => mockCall.mock.calls.map(([m]) => m);
/**
 * Five microtask turns let short promise chains finish inside `act`; a longer chain would need
 * more turns.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the default answer, which `mockReset` would
  // remove. It also keeps an unused queued rejection, which would then reach the next test.
  mockCall.mockClear();
  delete mockLoginError.value;
  jest.mocked(showAlert).mockClear();
  jest.mocked(push.sendTag).mockClear();
});

describe('useFrequency', () => {
  test.each([
    ['first visit: the default is stored and tagged, once', '', 'daily', [['frequency', 'daily']]],
    ['a stored choice: kept, nothing sent until a pick', 'weekly', 'weekly', []],
  ])('%s', (_name, stored, kept, tags) => {
    const { result, store, rerender } = withStore(useFrequency, { notificationFrequency: stored });
    // A second render shows that the first-visit effect does not store or tag the default again.
    rerender({});
    expect(store.getState().app.notificationFrequency).toBe(kept);
    expect(jest.mocked(push.sendTag).mock.calls).toEqual(tags);
    act(() => result.current('monthly'));
    expect(store.getState().app.notificationFrequency).toBe('monthly');
    expect(jest.mocked(push.sendTag)).toHaveBeenLastCalledWith('frequency', 'monthly');
  });

  test('first visit without push: the default is stored all the same', () => {
    // `choose` dispatches before it tags, so a throw here comes too late to lose the stored
    // default.
    jest.mocked(push.sendTag).mockImplementationOnce(() => {
      throw new Error('push not ready');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = withStore(useFrequency, { notificationFrequency: '' });
    expect(store.getState().app.notificationFrequency).toBe('daily');
    expect(log).toHaveBeenCalledWith('frequency tag not set', expect.any(Error));
    log.mockRestore();
  });
});

test.each([
  ['owner switch on', 'switchOwner', true, ['setProviderPlayerId'], { subscribedToAdminNotifications: true }],
  ['owner switch off', 'switchOwner', false, ['removeProviderPlayerId'], { subscribedToAdminNotifications: false }],
] as const)('useNotificationSwitches, %s: the server is told and the switch shows it', async (_name, which, value, sent, stored) => {
  // The store starts at the opposite value, so the switch has to move for the test to pass.
  const { result, store } = withStore(useNotificationSwitches, {}, { subscribedToAdminNotifications: !value });
  act(() => result.current[which](value));
  await settle();
  expect(methods()).toEqual(sent);
  expect(store.getState().user).toMatchObject(stored);
  expect(result.current.ownerOn).toBe(value);
});

test('useNotificationSwitches: a refused comments call leaves the switch where the user put it', async () => {
  mockCall.mockRejectedValueOnce(new Error('refused'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { result } = withStore(useNotificationSwitches, {}, { subscribedToCommentsNotifications: false });
  act(() => result.current.switchComments(true));
  await settle();
  // The switch is set without waiting for the call, and the rejection ends in the log.
  expect(result.current.commentsOn).toBe(true);
  log.mockRestore();
});

test.each([
  ['accepted: a notice, the player id registered', undefined, true, ['getAllowedProvidersList', 'setProviderPlayerId']],
  ['refused: the reason, the shops still asked for', { reason: 'Incorrect password' }, false, ['getAllowedProvidersList']],
])('useOwnerSession sign-in %s', async (_name, error, ok, sent) => {
  mockLoginError.value = error;
  const { result } = withStore(useOwnerSession);
  let outcome: boolean | undefined;
  await act(async () => {
    outcome = await result.current.login('a@b.c', 'pw');
  });
  await settle();
  expect(outcome).toBe(ok);
  // The shops are requested before the error is looked at, so that call comes first in both cases;
  // registration follows only on success.
  expect(methods()).toEqual(sent);
  expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(ok ? 'You are successfully logged in!' : 'Incorrect password');
});

test.each([
  ['sent', true],
  ['failed', false],
])('useContactUs %s', async (_name, ok) => {
  if (!ok) mockCall.mockRejectedValueOnce(new Error('down'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { result } = withStore(useContactUs);
  let outcome: boolean | undefined;
  await act(async () => {
    outcome = await result.current('a@b.c', 'Hello');
  });
  expect(outcome).toBe(ok);
  // A failed send returns false before the notice is reached, hence no alert.
  expect(showAlert).toHaveBeenCalledTimes(ok ? 1 : 0);
  log.mockRestore();
});
