/*
 * Renders the profile screen with a real store and scripted server answers, and checks its rows,
 * copying, unfollowing, shop opening and Arabic layout. Time is faked: after setup a test calls
 * opened to let the opening phase end, and later moves the clock for work that an unfollow defers.
 * What a row shows comes from two parts of the state, the user's own follows or coupons and the
 * mirrored collections, so tests change one and keep the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import { subscribeToasts } from '../../common/toast';
import { setLocale } from '../../i18n';
import { OPENING_FALLBACK_MS } from '../../shell/navigation/useAfterOpening';
import type { ScreenProps } from '../../shell/navigation/types';
import UserProfileScreen from '../UserProfileScreen';

const mockCall = jest.fn((_method: string, _params?: unknown) => Promise.resolve<unknown>(true));
// The wrapper defers the lookup of mockCall until a call is made, because the factory may run
// before that constant has its value.
jest.mock('../../state/operations', () =>
  require('../../../tests/operationsOverLink').operationsOverLink({ callPromise: (m: string, p: unknown) => mockCall(m, p) }),
);

/**
 * p3 is the only disabled shop, which lets a test follow it and expect no row.
 */
const providers = {
  p1: { _id: 'p1', name: 'Bakery', logoUrl: 'https://x/p1.png', isEnabled: true },
  p2: { _id: 'p2', name: 'Books', logoUrl: 'https://x/p2.png', isEnabled: true },
  p3: { _id: 'p3', name: 'Closed', logoUrl: 'https://x/p3.png', isEnabled: false },
};
const offer = { _id: 'o1', title: 'Half price bread', providerName: 'Bakery', coverPicUrl: 'https://x/o1.jpg', providerId: 'p1' };

/**
 * Each default can be overridden by itself. The device id, user name and phone number set below
 * are not decoration: they reappear in the parameters of the unfollow call.
 */
function setup({
  follows = {} as Record<string, string[]>,
  coupons = {} as Record<string, string>,
  news = { o1: offer } as Record<string, unknown>,
  interactionReady = true,
  userProfileUpdated = false,
} = {}) {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  const store = makeStore({
    app: { interactionReady, userProfileUpdated, coupons, deviceGuid: 'guid-1', userName: 'Rana', phoneNumber: '70123456' },
    ddp: { connected: true, collections: { providers, news } as never },
    interactivity: { provider: follows },
    oneSignalUserIds: { userId: 'player-1' } as never,
  });
  renderWithStore(<UserProfileScreen {...({ navigation } as unknown as ScreenProps)} />, { store });
  return { store, navigation };
}

/**
 * The navigation object here has only goBack and dispatch and reports no end of a transition, so
 * the clock is moved by the fallback time to make the opening callback run.
 */
const opened = () => act(() => jest.advanceTimersByTime(OPENING_FALLBACK_MS));
/**
 * Other methods go through the same mock, so this keeps the addInteractivity calls and returns
 * just their parameters.
 */
const addInteractivityCalls = () => mockCall.mock.calls.filter(([m]) => m === 'addInteractivity').map(([, p]) => p);

beforeEach(() => {
  // Has to come before rendering: a timer started on the real clock would not react to
  // advanceTimersByTime.
  jest.useFakeTimers();
  mockCall.mockClear();
  mockCall.mockImplementation(() => Promise.resolve(true));
});
afterEach(() => {
  act(() => setLocale('en'));
  jest.useRealTimers();
});

test('nothing followed and no coupons: both section headers and no rows', () => {
  setup();
  opened();
  expect(screen.getByText('SHOPS I FOLLOW')).toBeTruthy();
  expect(screen.getByText('MY COUPONS')).toBeTruthy();
  // The pattern covers both kinds of row, so a single check proves that the list is empty.
  expect(screen.queryByTestId(/^(coupon|follower)-row-/)).toBeNull();
});

test('before the opening transition nothing is listed; once it ends the lists show and the mark clears', () => {
  const { store } = setup({ interactionReady: false, userProfileUpdated: true, coupons: { o1: 'C-1' } });
  // The list itself is absent, not merely empty, while the header title is already drawn.
  expect(screen.queryByTestId('profile-list')).toBeNull();
  expect(screen.getByText('My Page')).toBeTruthy();
  opened();
  // Both changes come from the opening callback: the mark is cleared, and interactionReady turns
  // true because it was false.
  expect(store.getState().app).toMatchObject({ interactionReady: true, userProfileUpdated: false });
  expect(screen.getByTestId('coupon-row-C-1')).toBeTruthy();
});

test('only enabled followed shops are listed', () => {
  // Each shop fails or passes for one reason: p3 is followed but disabled, p1 is enabled but has
  // no 'follow' entry, and p2 meets both conditions.
  setup({ follows: { p3: ['follow'], p2: ['follow'], p1: ['awsome'] } });
  opened();
  expect(screen.getByTestId('follower-row-p2')).toBeTruthy();
  expect(screen.queryByTestId('follower-row-p3')).toBeNull();
  expect(screen.queryByTestId('follower-row-p1')).toBeNull();
});

test('a coupon whose offer left the mirror is hidden and comes back when the offer does', () => {
  const { store } = setup({ coupons: { o1: 'C-1' } });
  opened();
  expect(screen.getByTestId('coupon-row-C-1')).toBeTruthy();
  act(() => {
    // Replaces the mirrored collections with a set that has no news, so the coupon's offer can no
    // longer be found.
    store.dispatch({ type: 'DDP_SET_COLLECTION', collection: { providers } });
  });
  expect(screen.queryByTestId('coupon-row-C-1')).toBeNull();
  // The coupon is hidden, not deleted: it stays in the user's state, which is why restoring the
  // offer brings the row back.
  expect(store.getState().app.coupons).toEqual({ o1: 'C-1' });
  act(() => {
    store.dispatch({ type: 'DDP_ADD_TO_COLLECTION', collection: 'news', documents: [offer] });
  });
  expect(screen.getByTestId('coupon-row-C-1')).toBeTruthy();
});

test('a coupon grabbed while the profile is open is listed', () => {
  const { store } = setup();
  opened();
  act(() => {
    // Goes first because the coupon action carries only a code; the post it belongs to is taken
    // from the details set here.
    store.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o1', collection: 'offers' } });
    store.dispatch({ type: 'SET_POST_DETAILS_COUPON', couponCode: 'NEW-1' });
  });
  expect(screen.getByTestId('coupon-row-NEW-1')).toBeTruthy();
});

test('pressing a coupon copies its code and shows "Copied"', async () => {
  const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const notices: string[] = [];
  // A toast may be a plain string or an object with a text, so both are reduced to the text before
  // comparing.
  const stop = subscribeToasts((toast) => notices.push(typeof toast === 'string' ? toast : (toast as { text: string }).text));
  setup({ coupons: { o1: 'C-1' } });
  opened();
  // The async act lets the clipboard promise settle, so a notice shown after it is already
  // recorded.
  await act(async () => {
    fireEvent.press(screen.getByTestId('coupon-row-C-1'));
  });
  stop();
  expect(copied).toHaveBeenCalledWith('C-1');
  expect(notices).toEqual(['Copied']);
});

describe('unfollow', () => {
  test('the row leaves at once, a second quick press sends nothing, the next row stays pressable', () => {
    const { store } = setup({ follows: { p1: ['follow'], p2: ['follow'] } });
    opened();
    // The element is looked up once and kept, because after the first press the row may be gone
    // and a second lookup would fail.
    const first = screen.getByTestId('unfollow-p1');
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    expect(screen.queryByTestId('follower-row-p1')).toBeNull();
    // Unfollowing leaves the shop's key with an empty list instead of removing it.
    expect(store.getState().interactivity.provider).toEqual({ p1: [], p2: ['follow'] });
    // Gives deferred work time to run, so a duplicate call caused by the second press would show
    // up below.
    act(() => jest.advanceTimersByTime(1000));
    expect(addInteractivityCalls()).toEqual([
      [{ guid: 'guid-1', name: 'Rana', mobileNumber: '70123456', playerId: 'player-1' }, 'p1', 'provider', 'follow', false, '', expect.any(Date)],
    ]);
    // The shop that moved into the first row can still be unfollowed.
    act(() => {
      fireEvent.press(screen.getByTestId('unfollow-p2'));
    });
    expect(screen.queryByTestId('follower-row-p2')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // The second parameter is the shop id, so this reads as one call for each shop, in the order
    // they were unfollowed.
    expect(addInteractivityCalls().map((p) => (p as unknown[])[1])).toEqual(['p1', 'p2']);
  });

  test('a refused unfollow stays unfollowed on the phone', async () => {
    mockCall.mockImplementation(() => Promise.reject(new Error('offline')));
    const { store } = setup({ follows: { p1: ['follow'] } });
    opened();
    fireEvent.press(screen.getByTestId('unfollow-p1'));
    // Moving the clock lets the call go out, and the async act then lets its rejection be handled
    // before the checks.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(store.getState().interactivity.provider).toEqual({ p1: [] });
    expect(screen.queryByTestId('follower-row-p1')).toBeNull();
  });
});

// The second column is the scripted answer; running the same checks on both shows that navigation
// does not depend on the analytics call.
test.each([
  ['recorded', () => Promise.resolve(true)],
  ['refused', () => Promise.reject(new Error('offline'))],
])('pressing a shop opens its page with the analytics event %s', async (_name, answer) => {
  mockCall.mockImplementation(answer as never);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { navigation } = setup({ follows: { p2: ['follow'] } });
  opened();
  await act(async () => {
    fireEvent.press(screen.getByTestId('follower-row-p2'));
  });
  expect(mockCall.mock.calls).toEqual([['addAnalyticEvent', ['guid-1', 'p2', '1', expect.any(Date)]]]);
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'ProviderScene', params: { providerId: 'p2' } }) }),
  );
  // Only the refused case may log, and exactly once; for the other an empty list is expected.
  expect(log.mock.calls).toEqual(_name === 'refused' ? [['shop opening analytics failed', expect.any(Error)]] : []);
  log.mockRestore();
});

test('in Arabic the coupon picture stands at the right and "Copy" at the left', () => {
  // Set before rendering, so the first render is already in Arabic.
  act(() => setLocale('ar'));
  setup({ coupons: { o1: 'C-1' }, follows: { p1: ['follow'] } });
  opened();
  const row = screen.getByTestId('coupon-row-C-1');
  expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
  expect(screen.getByText('نسخ')).toBeTruthy();
  expect(screen.getByText('إلغاء المتابعة')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Half price bread').props.style).textAlign).toBe('right');
});
