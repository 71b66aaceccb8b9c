/*
 * Runs the home screen's hooks on their own inside a store provider and checks the search delay,
 * sharing, the version request, the header buttons and tab changes. The version request and the
 * share module are mocked, so the tests see when the hooks call them and what they make of the
 * answers. Fake timers are on in each test, so a delay ends only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { shareContent } from '../../../platform/share';
import { useAppVersion, useHomeHeaderItems, useHomeSearch, useHomeTabs, useShareApp } from '../useHome';

/**
 * The mock prefix is required: jest.mock factories are hoisted above the declarations and may
 * refer only to outer variables named this way.
 */
const mockVersionAsked = jest.fn();
// The outer call only takes the callback; the count goes up in the inner function, so a request is
// counted when it is dispatched, not when it is created.
jest.mock('../../../state/operations', () => ({
  getAppVersionV2: (done: (e: unknown, r?: unknown) => void) => () => {
    mockVersionAsked();
    done(null, { latest: '2.0.0' });
  },
}));
jest.mock('../../../platform/share', () => ({ fetchBase64: jest.fn(async () => 'QUJD'), shareContent: jest.fn() }));

/**
 * This store is out of a test's reach, so the useHomeTabs test, which reads the state, builds its
 * own wrapper.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={makeStore() as never}>{children}</Provider>;

// shareContent is reset rather than cleared because a test gives it an implementation, which
// clearing would keep.
beforeEach(() => {
  jest.useFakeTimers();
  mockVersionAsked.mockClear();
  jest.mocked(shareContent).mockReset();
});
afterEach(() => jest.useRealTimers());

test('useHomeSearch searches once the typing pauses, and closing the field empties the text', () => {
  const subsManager = { searchInOffersAndItems: jest.fn() };
  const { result } = renderHook(() => useHomeSearch(subsManager), { wrapper });
  act(() => result.current.toggleSearch());
  act(() => result.current.setSearchText('sho'));
  // 100 ms is too short for 'sho' to be searched. It is still not searched 400 ms after it was
  // typed, because the new text replaced it.
  act(() => jest.advanceTimersByTime(100));
  act(() => result.current.setSearchText('shoes'));
  act(() => jest.advanceTimersByTime(300));
  expect(subsManager.searchInOffersAndItems.mock.calls).toEqual([['shoes']]);
  expect([result.current.searchPressed, result.current.searchText]).toEqual([true, 'shoes']);
  act(() => result.current.toggleSearch());
  expect([result.current.searchPressed, result.current.searchText]).toEqual([false, '']);
});

test('useShareApp shares once at a time and shows the spinner meanwhile', async () => {
  let finish: () => void = () => undefined;
  // The promise's resolver is kept in finish, so the share stays pending until the test ends it.
  jest.mocked(shareContent).mockImplementation(() => new Promise<void>((r) => (finish = r)) as never);
  const { result } = renderHook(useShareApp, { wrapper });
  act(() => result.current.onShare());
  // The second press comes while the first share is pending and must start nothing.
  act(() => result.current.onShare());
  await act(async () => {
    // Fake timers do not drive promises, so a few awaited turns let the hook's pending steps reach
    // shareContent.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  expect(result.current.sharing).toBe(true);
  expect(shareContent).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(result.current.sharing).toBe(false);
});

test('useAppVersion asks each time the connection comes up', () => {
  const { result, rerender } = renderHook(({ connected }: { connected: boolean }) => useAppVersion(connected), { wrapper, initialProps: { connected: false } });
  expect(mockVersionAsked).not.toHaveBeenCalled();
  // The connection comes up twice with a drop between, and only the two rises may ask, hence two
  // calls.
  rerender({ connected: true });
  rerender({ connected: false });
  rerender({ connected: true });
  expect(mockVersionAsked).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ latest: '2.0.0' });
});

// The number is how many screens must open: slice(0, 0) expects no navigation and slice(0, 3) all
// three names.
test.each([
  ['while the data comes, the buttons open nothing', true, 0],
  ['once it is there, they open their screens', false, 3],
])('useHomeHeaderItems: %s', (_name, gettingData, pushes) => {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const toggleSearch = jest.fn();
  const { result } = renderHook(
    () => useHomeHeaderItems(navigation, { gettingData, filterActive: false, userProfileUpdated: false, onShare: jest.fn(), toggleSearch }),
    { wrapper },
  );
  const { addShop, profile, menu, search, share, filterItem } = result.current;
  // The optional call passes whether a handler is absent or does nothing, so these four are judged
  // by their effects. search opens no screen and is counted through toggleSearch.
  for (const item of [addShop, profile, menu, search]) act(() => item.onPress?.());
  expect(navigation.dispatch.mock.calls.map(([a]) => a.payload.name)).toEqual(['createShop', 'userProfile', 'aboutUs'].slice(0, pushes));
  expect(toggleSearch).toHaveBeenCalledTimes(gettingData ? 0 : 1);
  // These two are checked for having no handler at all while the data comes.
  expect([share.onPress === undefined, filterItem.onPress === undefined]).toEqual([gettingData, gettingData]);
});

test('useHomeTabs starts on Offers with the data being fetched, and a swipe tells the store the tab', () => {
  const store = makeStore();
  const inStore = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  const { result } = renderHook(useHomeTabs, { wrapper: inStore });
  expect([store.getState().app.gettingData, store.getState().tabs.tab]).toEqual([true, 'offers']);
  act(() => result.current.onIndexChange(1));
  // A move to position 1 must reach both the hook's own state and the store, where it is kept as a
  // name.
  expect([result.current.tabState.index, store.getState().tabs.tab]).toEqual([1, 'providers']);
});

