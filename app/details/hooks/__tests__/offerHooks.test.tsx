/*
 * Runs the offer screen's hooks without the screen, each on a handle made from one offer reference
 * and a store filled for the case. Platform modules are mocked, and calls to the server arrive at
 * `mockCall` as a method name with its parameters, so tests judge the hooks by those calls, by
 * toasts and by store state. Timers are fake: a test advances them by hand for delayed work and
 * calls `settle` for promises. Order matters, since the mocks are cleared and the timers replaced
 * before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Provider } from 'react-redux';

import { showToast } from '../../../common/toast';
import { logContentView } from '../../../platform/analytics';
import { openURL } from '../../../platform/linking';
import { fetchBase64, shareContent } from '../../../platform/share';
import { OPENING_FALLBACK_MS } from '../../../shell/navigation/useAfterOpening';
import { types } from '../../../state/actionTypes';
import { makeStore, type TestStore } from '../../../../tests/renderWithStore';
import type { PostDetailsParam } from '../../../shell/navigation/types';
import { useCoupon } from '../useCoupon';
import { useComment, useReport } from '../useMessageForm';
import { useOfferHandle } from '../useOfferHandle';
import { useOfferOpening } from '../useOfferOpening';
import { useShare } from '../useShare';
import { useCall, useEdit } from '../useShopActions';

/**
 * Jest lets a hoisted mock factory refer to outside variables only when their names begin with
 * `mock`. The arrow function below reads it at call time, after this line has run.
 */
const mockCall = jest.fn();
jest.mock('../../../state/operations', () =>
  require('../../../../tests/operationsOverLink').operationsOverLink({ callPromise: (...args: unknown[]) => mockCall(...args) }),
);
jest.mock('../../../common/toast', () => ({ showToast: jest.fn(), subscribeToasts: jest.fn() }));
jest.mock('../../../platform/analytics', () => ({ logContentView: jest.fn() }));
jest.mock('../../../platform/share', () => ({ fetchBase64: jest.fn(), shareContent: jest.fn(async () => undefined) }));
jest.mock('../../../platform/linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const toast = showToast as jest.Mock;
const offer = { _id: 'o1', title: 'sale', fullTitle: 'Big sale', providerId: 'p1', providerName: 'Shoe Shop', quantity: 10, consumedQuantity: 2 };
const shop = { _id: 'p1', notificationContact: { mobileNumber: 96170111222 } };
/**
 * The reference says `offers`, while `storeWith` keeps the document under `news`; the handle has
 * to find it there for these tests to work.
 */
const ref: PostDetailsParam = { _id: 'o1', collection: 'offers', title: 'sale' };

/**
 * Passing undefined leaves `news` empty, which stands for an offer not mirrored yet. `coupons`
 * maps an offer id to the code held for it.
 */
function storeWith(doc: Record<string, unknown> | undefined, coupons: Record<string, string> = {}): TestStore {
  return makeStore({
    app: { deviceGuid: 'guid-1', connected: true, coupons },
    oneSignalUserIds: { userId: 'player-1' },
    ddp: { collections: { news: doc ? { o1: doc } : {}, minishops: {}, providers: { p1: shop } } } as never,
  });
}

/** Renders `hook` with this offer's handle, inside `store`. */
function withOffer<T>(hook: (h: ReturnType<typeof useOfferHandle>) => T, store = storeWith(offer), postDetails = ref) {
  // The hooks read the store through context, so they need this Provider. The default store is
  // built anew for each call of `withOffer`, and it is returned below so a test can inspect it.
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  const utils = renderHook(() => hook(useOfferHandle(postDetails)), { wrapper });
  return { ...utils, store };
}

/**
 * Keeps the parameters of `addInteractivity` calls and leaves out other methods. Within them,
 * index 3 is the category, such as 'view' or 'share'.
 */
const interactions = () => mockCall.mock.calls.filter(([m]) => m === 'addInteractivity').map(([, p]) => p);
/**
 * Five promise turns let short chains of awaits finish. It moves no fake timer, so work behind a
 * delay also needs `advanceTimersByTime`.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

// `mockReset` drops a test's own implementation of `mockCall` before the default answer is set.
// `clearAllMocks` then erases calls but keeps implementations, so that answer and the ones given
// in the factories survive.
beforeEach(() => {
  jest.useFakeTimers();
  mockCall.mockReset().mockResolvedValue(true);
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('useCoupon', () => {
  // The cases follow `soldOut` and `couponPress`: 10 consumed of 10 with no code is sold out, a
  // held code is copied while the quantity is above 0, and at quantity 0 a held code only means
  // that the interest was sent.
  test.each([
    ['no code, coupons left: the form opens', offer, {}, { opened: true }],
    ['no code, all taken: told so, no form', { ...offer, consumedQuantity: 10 }, {}, { opened: false, toast: 'No quantity left' }],
    ['a code held: copied', offer, { o1: 'QX12' }, { opened: false, copied: 'QX12' }],
    ['interest sent on an offer without coupons: told so', { ...offer, quantity: 0 }, { o1: 'R-1' }, { opened: false, toast: 'Your Request has been sent' }],
  ])('press: %s', async (_name, doc, coupons, want: { opened: boolean; toast?: string; copied?: string }) => {
    const { result } = withOffer(useCoupon, storeWith(doc, coupons));
    act(() => result.current.press());
    await settle();
    expect(result.current.opened).toBe(want.opened);
    // The whole list of messages is compared, so an extra toast fails as surely as a missing one.
    expect(toast.mock.calls.map(([m]) => m)).toEqual(want.toast ? [want.toast] : want.copied ? ['Copied'] : []);
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(want.copied ? 1 : 0);
  });

  test('grab: closes at once, keeps name and phone, files the code under this offer though another was chosen', async () => {
    // Holds the pending request's resolver. The reservation stays unanswered until the test calls
    // it, leaving time to choose another offer in between.
    let answer: (v: unknown) => void = () => undefined;
    mockCall.mockImplementation((method: string) => (method === 'consumeOfferByAppUser' ? new Promise((r) => (answer = r)) : Promise.resolve(true)));
    const { result, store } = withOffer(useCoupon);
    act(() => result.current.press());
    act(() => result.current.grab('Rami', '70123456'));
    // The form is already closed here although the server has not answered.
    expect(result.current.opened).toBe(false);
    act(() => {
      store.dispatch({ type: types.SET_POST_DETAILS, postDetails: { _id: 'other', collection: 'offers' } });
    });
    await act(async () => answer({ couponCode: 'LATE' }));
    await settle();
    const { app } = store.getState();
    // The code must be filed under `o1`, the offer it was asked for, and not under the offer
    // chosen when the answer came. That later choice must also stay as it was.
    expect([app.coupons, app.postDetails?._id, app.userName, app.phoneNumber]).toEqual([{ o1: 'LATE' }, 'other', 'Rami', '70123456']);
    expect(toast).toHaveBeenCalledWith('LATE  reserved!');
  });
});

// Both hooks share one contract and differ in the category and in the value sent with it: false
// for an opinion, an empty string for a report.
describe.each([
  ['useComment', useComment, 'opinion', false],
  ['useReport', useReport, 'report', ''],
])('%s', (_name, hook, category, value) => {
  test(`sends a ${category} with the name and the text, keeps the name, closes`, async () => {
    const { result, store } = withOffer(hook);
    act(() => result.current.open());
    expect(result.current.opened).toBe(true);
    act(() => result.current.send('Lina', 'Words'));
    expect(result.current.opened).toBe(false);
    expect(store.getState().app.userName).toBe('Lina');
    // Moves past any delay of up to a second before the calls are read; `settle` alone would not
    // fire a timer.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    // Matching the complete list also proves that one press sends one interaction. The date is
    // checked by type only.
    expect(interactions()).toEqual([[{ guid: 'guid-1', name: 'Lina', playerId: 'player-1' }, 'o1', 'offers', category, value, 'Words', expect.any(Date)]]);
  });
});

describe('useShare', () => {
  // Only `originalImage` is filled in, which is enough for these cases; the cast covers the other
  // field of the record.
  const pictures = [1, 2].map((n) => ({ originalImage: `https://img.test/${n}.jpg` })) as never[];
  test.each([
    ['before a swipe, the first picture', undefined, 'https://img.test/1.jpg'],
    ['after a swipe, the picture in view', 1, 'https://img.test/2.jpg'],
  ])('%s is shared, then the share is counted', async (_name, shown, fetched) => {
    (fetchBase64 as jest.Mock).mockResolvedValue('QUJD');
    const { result } = withOffer((h) => useShare(h, pictures));
    if (shown !== undefined) act(() => result.current.setCurrentPhoto(pictures[shown]));
    act(() => result.current.press());
    await settle();
    // The address is escaped for the pattern and must be followed by `?`, so the picture is
    // fetched with a query added to its stored address.
    expect((fetchBase64 as jest.Mock).mock.calls[0][0]).toMatch(new RegExp(`^${fetched.replace(/\./g, '\\.')}\\?`));
    expect(shareContent).toHaveBeenCalledWith(expect.objectContaining({ url: 'data:image/png;base64,QUJD', message: expect.stringMatching(/offer\/o1$/) }));
    expect(interactions().map((p) => p[3])).toEqual(['share']);
  });
});

describe('shop actions', () => {
  test('useCall dials the shop; useEdit opens the item form on the document', async () => {
    // A bare `dispatch` is enough, because the hook navigates by dispatching an action whose
    // payload is read below.
    const navigation = { dispatch: jest.fn() };
    const { result } = withOffer((h) => ({ call: useCall(h), edit: useEdit(h, navigation) }));
    act(() => result.current.call());
    act(() => result.current.edit());
    await settle();
    // The number is stored as 96170111222 without a prefix; `callNumber` puts "00" before it.
    expect(openURL).toHaveBeenCalledWith('tel:0096170111222');
    expect(navigation.dispatch.mock.calls[0][0].payload).toEqual({ name: 'addItemToStore', params: { data: offer, fromStore: true, providerId: 'p1' } });
  });

  test('useEdit without a mirrored document opens nothing', () => {
    const navigation = { dispatch: jest.fn() };
    // With no document in the store there is nothing to hand to the form, so a press must not
    // navigate.
    const { result } = withOffer((h) => useEdit(h, navigation), storeWith(undefined));
    act(() => result.current());
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('useOfferOpening', () => {
  // Each case gets new mocks, so their call counts start from zero.
  const subsManager = () => ({ registerSubscribeToOfferWithComment: jest.fn(), unsubscribeFromPostDetails: jest.fn(async () => undefined) });

  // The two cases exclude each other: a mirrored offer is logged and counted without a
  // subscription, a missing one is subscribed to and not counted.
  test.each([
    ['mirrored: the view is counted', offer, { logged: 1, views: 1, subscribed: 0 }],
    ['not mirrored yet: the offer is asked for', undefined, { logged: 0, views: 0, subscribed: 1 }],
  ])('%s; leaving stops the subscription; the app is ready after the opening', async (_name, doc, want) => {
    const subs = subsManager();
    const { store, unmount } = withOffer((h) => useOfferOpening(h, subs, undefined), storeWith(doc));
    expect(store.getState().app.interactionReady).toBe(false);
    // Takes the longer of the two waits, so the opening counts as finished whatever the fallback's
    // length.
    act(() => jest.advanceTimersByTime(Math.max(OPENING_FALLBACK_MS, 1000)));
    await settle();
    expect(store.getState().app.interactionReady).toBe(true);
    expect((logContentView as jest.Mock).mock.calls.length).toBe(want.logged);
    expect(interactions().filter((p) => p[3] === 'view')).toHaveLength(want.views);
    expect(subs.registerSubscribeToOfferWithComment).toHaveBeenCalledTimes(want.subscribed);
    // Leaving must unsubscribe once in both cases, even where no subscription was asked for.
    unmount();
    expect(subs.unsubscribeFromPostDetails).toHaveBeenCalledTimes(1);
  });
});
