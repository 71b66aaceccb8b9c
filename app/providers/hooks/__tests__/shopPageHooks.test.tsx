/*
 * Checks the shop page's hooks against a store from `makeStore`, with the alert mocked and the
 * server operations routed to `mockCall`. A press runs through the hook, the store and the
 * interaction code, and the tests read what comes out at the far end: the recorded calls, the
 * alert or the dispatched route. The clock is faked, so a follow shows up once `settle` has been
 * awaited.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { useFollowShop, useSections, useShopMap } from '../useShopPage';

const mockCall = jest.fn();
// Jest lifts this call above the imports, before `mockCall` has its value. The inner arrow puts
// off reading the variable until an operation is called, and the `mock` prefix is what lets the
// factory name it at all.
jest.mock('../../../state/operations', () =>
  require('../../../../tests/operationsOverLink').operationsOverLink({ callPromise: (...args: unknown[]) => mockCall(...args) }),
);
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const shop = { _id: 'p1', name: 'Shoe Shop' };
function withStore<T>(hook: () => T, app: Record<string, unknown> = {}, providers: Record<string, unknown> = { p1: shop }) {
  const store = makeStore({
    app: { deviceGuid: 'guid-1', connected: true, ...app },
    oneSignalUserIds: { userId: 'player-1' },
    ddp: { collections: { providers, news: {}, minishops: {} } } as never,
  });
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), store };
}
/**
 * In a recorded call `p[3]` is the category and `p[4]` the value, so a follow and then an unfollow
 * give [true, false].
 */
const follows = () => mockCall.mock.calls.filter(([m, p]) => m === 'addInteractivity' && p[3] === 'follow').map(([, p]) => p[4]);
// Interactions leave after the one-second wait.
const settle = () => act(async () => {
  // Fires the waiting timer, then gives chained promises five turns to finish inside `act`.
  jest.advanceTimersByTime(1000);
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops the resolved value, so it is set again for each test.
  mockCall.mockReset().mockResolvedValue(true);
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useFollowShop', () => {
  test('a first follow is sent and explained; a second press unfollows without a word', async () => {
    const { result, store } = withStore(() => useFollowShop('p1'));
    act(() => result.current());
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Shoe Shop', expect.stringContaining('Shoe Shop'));
    expect(store.getState().interactivity.provider?.p1).toContain('follow');
    act(() => result.current());
    await settle();
    expect(follows()).toEqual([true, false]);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['while offline', { connected: false }],
    ['while a follow is on its way', { sendingFollow: true }],
  ])('nothing is sent %s', async (_name, app) => {
    const { result } = withStore(() => useFollowShop('p1'), app);
    act(() => result.current());
    await settle();
    expect(follows()).toEqual([]);
  });
});

test.each([
  ['a mirrored shop: its map opens with the shop', { p1: shop }, 1],
  ['a shop not mirrored: nothing opens', {}, 0],
])('useShopMap, %s', (_name, providers, opened) => {
  const navigation = { dispatch: jest.fn() };
  const { result } = withStore(() => useShopMap(navigation, 'p1'), {}, providers);
  act(() => result.current());
  expect(navigation.dispatch).toHaveBeenCalledTimes(opened);
  // Guarded because in the case with 0 openings `calls[0]` does not exist.
  if (opened) expect(navigation.dispatch.mock.calls[0][0].payload).toMatchObject({ name: 'ProviderMap', params: { providerId: 'p1', providerDetails: shop } });
});

test('useSections folds each section on its own', () => {
  const { result } = withStore(useSections);
  act(() => result.current.toggleContact());
  expect(result.current.collapsed).toEqual({ generalInfo: false, contactUs: true, branches: false });
  act(() => result.current.toggleContact());
  act(() => result.current.toggleBranches());
  expect(result.current.collapsed).toEqual({ generalInfo: false, contactUs: false, branches: true });
});
