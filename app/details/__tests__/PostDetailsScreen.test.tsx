/*
 * Drives the whole details screen over a test store, with the server call, toasts, analytics,
 * sharing, links and clipboard replaced by mocks. The operations are built over a fake link, so a
 * press travels through the screen's hooks to mockCall, and the answer comes back through the
 * store to what is drawn. Tests mount with open(), use settle() for promises and advanced timers
 * for delays, then read what was sent through serverCalls(). The mocks are shared by the whole
 * module, so their calls are wiped before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { showToast } from '../../common/toast';
import { setLocale } from '../../i18n';
import { logContentView } from '../../platform/analytics';
import { openURL } from '../../platform/linking';
import { fetchBase64, shareContent } from '../../platform/share';
import { types } from '../../state/actionTypes';
import { DdpError } from '../../sync/ddpClient';
import { fakeNavigation } from '../../../tests/fakeNavigation';
import { makeStore, renderWithStore, type TestStore } from '../../../tests/renderWithStore';
import PostDetailsScreen from '../PostDetailsScreen';

// The real operations over a fake server link.
const mockCall = jest.fn();
// Jest lifts this call above the imports, so the factory requires its helper itself and may use
// outer variables only when their names begin with "mock". The arrow reads mockCall when a call is
// made, by which time the constant has been set.
jest.mock('../../state/operations', () =>
  require('../../../tests/operationsOverLink').operationsOverLink({ callPromise: (...args: unknown[]) => mockCall(...args) }),
);
jest.mock('../../common/toast', () => ({ showToast: jest.fn(), subscribeToasts: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logContentView: jest.fn() }));
jest.mock('../../platform/share', () => ({ fetchBase64: jest.fn(), shareContent: jest.fn(async () => undefined) }));
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Counts the screen's own drawings: the header redraws exactly when the screen does.
const mockHeaderDraws = jest.fn();
// The header is not memoised, so each render of the screen renders it and adds one to the count.
// Default and named exports share the component, so either kind of import is counted.
jest.mock('../../ui/HeaderBar', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Header = () => {
    mockHeaderDraws();
    return R.createElement(View, { testID: 'header-bar' });
  };
  return { __esModule: true, default: Header, HeaderBar: Header };
});

const toast = showToast as jest.Mock;

/**
 * Baseline with 10 coupons and 2 taken, so 8 are left and the button offers a grab. Tests spread
 * over it to change one fact at a time.
 */
const offer = {
  _id: 'o1',
  title: 'sale',
  fullTitle: 'Big sale on shoes',
  providerId: 'p1',
  providerName: 'Shoe Shop',
  imageSet: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
  styledBody: '<p>All shoes</p>',
  incentive: { label: 'خصم', value: 20 },
  quantity: 10,
  consumedQuantity: 2,
  startDate: { $date: Date.UTC(2024, 0, 1) },
  expiryDate: { $date: Date.UTC(2099, 0, 1) },
  interactionsSummary: { views: 3 },
  comments: [],
};
/**
 * Shares provider p1 with the offer. The incentive is replaced as a whole, so the offer's value of
 * 20 does not carry over.
 */
const item = { ...offer, _id: 'm1', fullTitle: 'Red shoes', incentive: { label: 'سلعة عادية' } };
/**
 * The number is stored without a dialling prefix; the call test expects "00" in front of it.
 */
const shop = { _id: 'p1', name: 'Shoe Shop', logoUrl: 'https://img.test/logo.png', notificationContact: { mobileNumber: 96170111222 } };

type Ref = { _id: string; collection: 'offers' | 'minishops'; title?: string; fromStore?: boolean };
const offerRef: Ref = { _id: 'o1', collection: 'offers', title: 'sale' };

/**
 * Builds a connected, signed-out store with the details route on top. The app, user and news
 * overrides are merged over the defaults, whereas providers replaces the default map. Merging is
 * shallow: a news entry for o1 replaces the whole offer, which is why callers spread the baseline
 * into it.
 */
function storeFor(over: { news?: Record<string, unknown>; app?: Record<string, unknown>; user?: Record<string, unknown>; providers?: Record<string, unknown> } = {}) {
  return makeStore({
    app: { interactionReady: true, deviceGuid: 'guid-1', connected: true, ...(over.app ?? {}) },
    user: { isLoggedIn: false, ...(over.user ?? {}) },
    oneSignalUserIds: { userId: 'player-1' },
    route: {
      index: 1,
      routes: [
        { routeName: 'HomeView', key: 'HomeView' },
        { routeName: 'postDetails', key: 'd1' },
      ],
    },
    ddp: {
      collections: {
        news: { o1: offer, ...(over.news ?? {}) },
        minishops: { m1: item },
        providers: over.providers ?? { p1: shop },
      },
    } as never,
  });
}

/**
 * Mounts the screen with fresh subscription and navigation mocks and returns them for checking.
 * The default store is built anew on each call, so opening without a store starts from untouched
 * state.
 */
function open(ref: Ref = offerRef, store: TestStore = storeFor()) {
  const subsManager = { registerSubscribeToOfferWithComment: jest.fn(), unsubscribeFromPostDetails: jest.fn() };
  const navigation = fakeNavigation();
  const utils = renderWithStore(
    <PostDetailsScreen postDetails={ref} subsManager={subsManager as never} navigation={navigation as never} route={{} as never} />,
    { store },
  );
  return { ...utils, store, subsManager, navigation };
}

/**
 * Takes the first host Text whose child is a plain string, passing over icons and nested elements.
 * The string is not trimmed, so a leading space counts in the checks; with no match the result is
 * undefined.
 */
const label = (testID: string) => {
  const texts = screen.getByTestId(testID).findAll((n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text');
  return texts[0]?.props.children;
};

/**
 * Each await gives pending promises one more turn, so a chain of several steps can finish inside
 * act. No timer moves here; delayed work needs advanceTimersByTime as well.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Reduces the recorded calls to the parameters of one method, in call order, so an empty list
 * means that method was not called.
 */
function serverCalls(method: string) {
  return mockCall.mock.calls.filter(([m]) => m === method).map(([, params]) => params);
}

beforeEach(() => {
  // The description's renderer times its own rebuilds on the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The reset drops whatever implementation the last test installed; after it, each server method
  // answers true until a test says otherwise.
  mockCall.mockReset().mockResolvedValue(true);
  toast.mockReset();
  mockHeaderDraws.mockReset();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  (logContentView as jest.Mock).mockClear();
  (openURL as jest.Mock).mockClear();
  // Reset, because each test that needs a picture sets its own outcome. The share mock on the next
  // line is only cleared, which keeps the resolving implementation from its factory.
  (fetchBase64 as jest.Mock).mockReset();
  (shareContent as jest.Mock).mockClear();
});

afterEach(() => {
  // The locale is global, so an Arabic test would otherwise change the labels of the tests after
  // it. The act wrapper covers components that redraw on the switch.
  act(() => setLocale('en-US'));
  jest.useRealTimers();
});

describe('coupon', () => {
  test('all coupons taken: "Grab coupon" after a space; a press tells so and opens no form', () => {
    // 5 of 5 taken leaves none, which differs from a quantity of 0: that offer never had coupons
    // and shows "Interested" instead.
    open(offerRef, storeFor({ news: { o1: { ...offer, quantity: 5, consumedQuantity: 5 } } }));
    expect(label('details-coupon')).toBe(' Grab coupon');
    fireEvent.press(screen.getByTestId('details-coupon'));
    expect(toast).toHaveBeenCalledWith('No quantity left');
    expect(screen.queryByTestId('userCouponInfoModal')).toBeNull();
  });

  test('a grab sends name and phone, tells the code, shows it on the button and copies it on a press', async () => {
    // Just the grab gets a coupon back; other server methods still answer true.
    mockCall.mockImplementation(async (method: string) => (method === 'consumeOfferByAppUser' ? { couponCode: 'QX12' } : true));
    const { store } = open();
    fireEvent.press(screen.getByTestId('details-coupon'));
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70123456');
    fireEvent.press(screen.getByTestId('userCouponInfoModal-send'));
    // The form closes at once, before the server answers.
    expect(screen.queryByTestId('userCouponInfoModal')).toBeNull();
    await settle();
    // The parameters are the offer's id, the person's details with the device guid from the store,
    // and the collection.
    expect(serverCalls('consumeOfferByAppUser')).toEqual([['o1', { guid: 'guid-1', userName: 'Rami', phoneNumber: '70123456' }, 'offers']]);
    expect(toast).toHaveBeenCalledWith('QX12  reserved!');
    // Coupons are filed by offer id, and the button's label checked below follows from this entry.
    expect(store.getState().app.coupons).toEqual({ o1: 'QX12' });
    expect(store.getState().app.userName).toBe('Rami');
    expect(store.getState().app.phoneNumber).toBe('70123456');
    expect(label('details-coupon')).toBe('QX12');
    // With a code stored, the same button copies it instead of opening the form.
    fireEvent.press(screen.getByTestId('details-coupon'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('QX12');
    expect(toast).toHaveBeenLastCalledWith('Copied');
    expect(screen.queryByTestId('userCouponInfoModal')).toBeNull();
  });

  test('no coupons: "Interested" with a heart, "Done" after the request, then "Your Request has been sent"', async () => {
    mockCall.mockImplementation(async (method: string) => (method === 'consumeOfferByAppUser' ? { couponCode: 'INT1' } : true));
    // Quantity 0 means an offer without coupons, so the code the server returns must be neither
    // shown nor copied.
    open(offerRef, storeFor({ news: { o1: { ...offer, quantity: 0, consumedQuantity: 0 } } }));
    expect(label('details-coupon')).toBe('Interested');
    expect(screen.getByTestId('details-coupon').findAll((n) => n.props.name === 'heart').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('details-coupon'));
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70123456');
    fireEvent.press(screen.getByTestId('userCouponInfoModal-send'));
    await settle();
    expect(serverCalls('consumeOfferByAppUser')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Done');
    // The label stays the same although a code came back; the next press shows that the request is
    // remembered, by its different message.
    expect(label('details-coupon')).toBe('Interested');
    fireEvent.press(screen.getByTestId('details-coupon'));
    expect(toast).toHaveBeenLastCalledWith('Your Request has been sent');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // Each row holds a case name, the error thrown and the expected notice. Running out has its own
  // wording, while the other two cases share the general one.
  test.each([
    ['the last coupon was taken meanwhile', new DdpError('no-coupons-left', 'No coupons left'), 'No quantity left'],
    ['the offer has not started', new DdpError('offer-not-running', 'This offer is not running'), 'Please try again later'],
    ['any other failure', new Error('boom'), 'Please try again later'],
  ])('a refused grab (%s) is told, stores nothing and keeps the label', async (_case, error, notice) => {
    mockCall.mockImplementation(async (method: string) => {
      if (method === 'consumeOfferByAppUser') throw error;
      return true;
    });
    // The refusal is logged; the spy keeps it out of the test output and lets the check below read
    // it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = open();
    fireEvent.press(screen.getByTestId('details-coupon'));
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70');
    fireEvent.press(screen.getByTestId('userCouponInfoModal-send'));
    await settle();
    // Comparing the whole list of calls proves that there was exactly one toast, besides checking
    // its text and second argument.
    expect(toast.mock.calls).toEqual([[notice, 4000]]);
    // An empty map shows that the refused grab left no entry behind, which is also why the label
    // below still offers a grab.
    expect(store.getState().app.coupons).toEqual({});
    expect(label('details-coupon')).toBe(' Grab coupon');
    expect(log).toHaveBeenCalledWith('coupon not granted', error);
    log.mockRestore();
  });

  test('a grab the server never answered is told once', async () => {
    mockCall.mockImplementation(async (method: string) => {
      // Stands for a connection lost before the answer, so the error carries a code and no
      // message.
      if (method === 'consumeOfferByAppUser') throw new DdpError('disconnected');
      return true;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    fireEvent.press(screen.getByTestId('details-coupon'));
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70');
    fireEvent.press(screen.getByTestId('userCouponInfoModal-send'));
    await settle();
    // Equality on the whole list fails on a second toast, so the lost answer cannot be told once
    // as a disconnection and again as a general failure.
    expect(toast.mock.calls).toEqual([[expect.stringContaining('No answer from the server'), 4000]]);
    log.mockRestore();
  });

  test('the code is filed under this offer even when another offer was chosen meanwhile', async () => {
    // Will hold the resolve function of the pending grab, so the test decides when the server
    // answers. Until then it does nothing.
    let answer: (v: unknown) => void = () => undefined;
    mockCall.mockImplementation((method: string) =>
      method === 'consumeOfferByAppUser' ? new Promise((r) => (answer = r)) : Promise.resolve(true),
    );
    const { store } = open();
    fireEvent.press(screen.getByTestId('details-coupon'));
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70');
    fireEvent.press(screen.getByTestId('userCouponInfoModal-send'));
    // Another offer becomes the chosen one while the grab is pending. The mounted screen keeps its
    // own reference to o1, and the late code has to follow that.
    act(() => {
      store.dispatch({ type: types.SET_POST_DETAILS, postDetails: { _id: 'other', collection: 'offers' } });
    });
    await act(async () => answer({ couponCode: 'LATE' }));
    await settle();
    expect(store.getState().app.coupons.o1).toBe('LATE');
    // The late answer must not switch the chosen offer back either.
    expect(store.getState().app.postDetails?._id).toBe('other');
  });
});

describe('opening and closing', () => {
  test('a mirrored offer: content-view event and one view interaction a second later', () => {
    open();
    // The third argument joins the title and the id: "sale" and "o1" give "sale_o1".
    expect(logContentView).toHaveBeenCalledWith('Big sale on shoes', 'Post', 'sale_o1', { Provider: 'Shoe Shop' });
    // Nothing has been sent yet, which shows that the view waits for the timer moved on the next
    // line.
    expect(serverCalls('addInteractivity')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(serverCalls('addInteractivity')).toEqual([
      [{ guid: 'guid-1', playerId: 'player-1' }, 'o1', 'offers', 'view', true, '', expect.any(Date)],
    ]);
  });

  test('opening the same offer twice sends two view events', () => {
    // The first screen closes before its second has passed, yet both views are expected after one
    // step of 1000 ms, so closing must not lose a pending view.
    open().unmount();
    open();
    act(() => jest.advanceTimersByTime(1000));
    expect(serverCalls('addInteractivity').filter((p) => p[3] === 'view')).toHaveLength(2);
  });

  test('a document not mirrored yet: loading view, subscription, no analytics; shown on arrival', () => {
    // This id is not in the news collection, so the screen finds no document and has to ask for
    // it.
    const ref: Ref = { _id: 'new1', collection: 'offers', title: 'n' };
    const { subsManager, store, unmount } = open(ref);
    expect(screen.getByText('Loading Data....')).toBeTruthy();
    expect(subsManager.registerSubscribeToOfferWithComment).toHaveBeenCalledWith(['new1', 'offers']);
    expect(logContentView).not.toHaveBeenCalled();
    // Adding the document to news is enough to leave the loading view; the screen is not mounted
    // again.
    act(() => {
      store.dispatch({ type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [{ ...offer, _id: 'new1', fullTitle: 'Arrived' }] } as never);
    });
    expect(screen.getByTestId('details-title').props.children).toBe('Arrived');
    unmount();
    // The count is read after unmounting and must be exactly one, so each opening gives up its
    // subscription once.
    expect(subsManager.unsubscribeFromPostDetails).toHaveBeenCalledTimes(1);
  });

  test('the first screen to finish opening marks the app ready', () => {
    // The document is present here, so interactionReady alone holds the page back.
    const store = storeFor({ app: { interactionReady: false } });
    open(offerRef, store);
    expect(screen.getByText('Loading Data....')).toBeTruthy();
    // Within 600 ms of opening, the flag turns true with no press or server answer, and the page
    // replaces the loading view.
    act(() => jest.advanceTimersByTime(600));
    expect(store.getState().app.interactionReady).toBe(true);
    expect(screen.getByTestId('details-title')).toBeTruthy();
  });
});

describe('what is shown', () => {
  test('from a shop page neither shop strip shows; otherwise both do', () => {
    open({ ...offerRef, fromStore: true });
    expect(screen.queryByTestId('provider-link-top')).toBeNull();
    expect(screen.queryByTestId('provider-link-bottom')).toBeNull();
    // The first screen has to go before the second opens, or the queries would search both.
    screen.unmount();
    open();
    expect(screen.getByTestId('provider-link-top')).toBeTruthy();
    expect(screen.getByTestId('provider-link-bottom')).toBeTruthy();
    expect(screen.getByText('View our products')).toBeTruthy();
  });

  test('Edit for the signed-in owner of a shop item only; never for an offer; gone on sign-out', () => {
    // The allowed provider p1 owns both the item and the offer, so Edit missing on the offer
    // points to its collection and not to the shop.
    const owner = { user: { isLoggedIn: true }, app: { allowedProvidersList: [{ _id: 'p1' }] } };
    const { store, navigation } = open({ _id: 'm1', collection: 'minishops' }, storeFor(owner));
    fireEvent.press(screen.getByTestId('details-edit'));
    // The form gets the stored item itself as data, with the provider's id beside it.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({ name: 'addItemToStore', params: { data: item, fromStore: true, providerId: 'p1' } }),
      }),
    );
    // Signing out reaches the open screen through the store, so the button must go without a new
    // mount.
    act(() => {
      store.dispatch({ type: types.LOGGED_OUT });
    });
    expect(screen.queryByTestId('details-edit')).toBeNull();
    screen.unmount();
    open(offerRef, storeFor(owner));
    expect(screen.queryByTestId('details-edit')).toBeNull();
  });

  test('in Arabic each button row reads from right to left and the title is aligned right', () => {
    act(() => setLocale('ar'));
    open();
    // A search by testID can find a component and the host view beneath it, so ids repeat; the Set
    // keeps the first of each and preserves their order in the tree.
    const order = (row: string) => {
      const ids = screen
        .getByTestId(row)
        .findAll((n) => typeof n.props.testID === 'string' && /^details-(call|share|coupon|comment|report)$/.test(n.props.testID))
        .map((n) => n.props.testID as string);
      return [...new Set(ids)];
    };
    // The buttons themselves are reordered, so their order in the tree proves the direction
    // without any layout being measured.
    expect(order('details-row-1')).toEqual(['details-coupon', 'details-share', 'details-call']);
    expect(order('details-row-2')).toEqual(['details-report', 'details-comment']);
    expect(screen.getByTestId('details-title').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ textAlign: 'right' })]));
  });

  // The columns are the locale, the side held at 0, the flex direction and the arrow. Arabic swaps
  // all three of the latter.
  test.each([
    ['en-US', 'right', 'row', 'arrow-forward'],
    ['ar', 'left', 'row-reverse', 'arrow-back'],
  ])('in %s the shop link over the header stands at the %s, away from the back button, and points on', (locale, side, row, glyph) => {
    act(() => setLocale(locale));
    open();
    const link = screen.getByTestId('provider-link-top');
    // Styles may be nested arrays; flattening gives one object whose values are the ones that win.
    const frame = StyleSheet.flatten(screen.getByTestId('provider-link-frame').props.style);
    expect(frame[side]).toBe(0);
    // The opposite side must be unset, so that the frame is held at one edge only.
    expect(frame[side === 'left' ? 'right' : 'left']).toBeUndefined();
    expect(StyleSheet.flatten(link.props.style).flexDirection).toBe(row);
    // Reads the icon by the props of its component, because the glyph's name need not reach a host
    // view.
    expect(screen.UNSAFE_getAllByProps({ testID: 'provider-link-arrow' })[0].props.name).toBe(glyph);
  });

  test('counts and comments do not redraw the screen; its own fields and a return to the top do', () => {
    const { store, navigation } = open();
    // A running total: the checks compare it with a value taken after opening, so the draws of the
    // opening itself do not matter.
    const draws = () => mockHeaderDraws.mock.calls.length;
    const change = (fields: Record<string, unknown>) =>
      act(() => {
        store.dispatch({ type: types.DDP_CHANGE_TO_COLLECTION, collection: 'news', id: 'o1', fields } as never);
      });
    const before = draws();
    // Neither field is one the screen redraws for. The comment still appears further down, because
    // the list picks it up from the store by itself.
    change({ interactionsSummary: { views: 50 }, comments: [{ opinion: 'hi', userName: 'a', date: { $date: Date.now() } }] });
    // The same instant as the offer's own start, 1 January 2024 at midnight UTC, but written as an
    // ISO string. The value differs in form and not in time, so no redraw is due.
    change({ startDate: new Date(Date.UTC(2024, 0, 1)).toISOString() });
    expect(draws()).toBe(before);
    expect(screen.getByText('hi')).toBeTruthy();
    change({ fullTitle: 'Bigger sale' });
    expect(draws()).toBe(before + 1);
    // After the blur the screen counts as covered, so the title change is held back. The focus
    // then brings one redraw, which shows the title stored meanwhile.
    navigation.emit('blur');
    change({ fullTitle: 'Hidden change' });
    expect(draws()).toBe(before + 1);
    navigation.emit('focus');
    expect(draws()).toBe(before + 2);
    expect(screen.getByTestId('details-title').props.children).toBe('Hidden change');
  });
});

describe('actions', () => {
  test('the price block fades out away from the first picture and back on it', () => {
    open();
    // The style may be one object or an array with nested ones; merging in order lets later
    // entries win, as React Native does.
    const opacity = () => {
      const style = screen.getByTestId('incentive-circles').props.style;
      return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).opacity;
    };
    // React Native's Jest setup reports a window 750 wide, so page 1 ends at x = 750 and page 0 at
    // x = 0.
    const swipeTo = (page: number) =>
      fireEvent(screen.getByTestId('image-swiper-pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: page * 750, y: 0 } },
      });
    expect(opacity()).toBe(1);
    swipeTo(1);
    // The fade runs over time; a full second lets it end before the opacity is read.
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBe(0);
    // Goes back by a thumbnail and not a swipe, so both ways of changing the picture must report
    // to the badge.
    fireEvent.press(screen.getByTestId('thumbnail-0'));
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBe(1);
  });

  test('the shop strip counts the visit and opens the shop page', async () => {
    const { navigation } = open();
    fireEvent.press(screen.getByTestId('provider-link-bottom'));
    // The visit is sent without a timer, so letting promises finish is enough here, unlike for the
    // delayed view event.
    await settle();
    expect(serverCalls('addAnalyticEvent')).toEqual([['guid-1', 'p1', '1', expect.any(Date)]]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'ProviderScene', params: { providerId: 'p1' } }) }),
    );
  });

  test('Call Now dials "00" and the shop number', async () => {
    open();
    fireEvent.press(screen.getByTestId('details-call'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('tel:0096170111222');
  });

  test('a comment is sent as an opinion with the name and the form closes', async () => {
    const { store } = open();
    fireEvent.press(screen.getByTestId('details-comment'));
    fireEvent.changeText(screen.getByTestId('userCommentModal-name'), 'Lina');
    fireEvent.changeText(screen.getByTestId('userCommentModal-text'), 'Nice');
    fireEvent.press(screen.getByTestId('userCommentModal-send'));
    // Checked before any timer moves: the form has closed and the name is stored without waiting
    // for the server.
    expect(screen.queryByTestId('userCommentModal')).toBeNull();
    expect(store.getState().app.userName).toBe('Lina');
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    // The view event from the opening falls due in the same second, so the opinion is picked out
    // by its category. Its first parameter also carries the name, which a view does not.
    expect(serverCalls('addInteractivity').find((p) => p[3] === 'opinion')).toEqual([
      { guid: 'guid-1', name: 'Lina', playerId: 'player-1' },
      'o1',
      'offers',
      'opinion',
      false,
      'Nice',
      expect.any(Date),
    ]);
  });

  /** Reports the open offer as Lina with the text "Wrong price". */
  async function sendReport(): Promise<void> {
    fireEvent.press(screen.getByTestId('details-report'));
    fireEvent.changeText(screen.getByTestId('userReportModal-name'), 'Lina');
    fireEvent.changeText(screen.getByTestId('userReportModal-text'), 'Wrong price');
    fireEvent.press(screen.getByTestId('userReportModal-send'));
    // The view event falls due in this second too, so callers have to pick the report out by
    // category.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
  }

  test.each(['awsome', 'boring'])('a report keeps the shown %s face and its stored rating', async (face) => {
    const store = storeFor();
    // Stores the rating before the screen opens, so the face is drawn as chosen from the start.
    store.dispatch({ type: types.UPDATE_INTERACTIVITY_TOGGLE_FIELD, destination_type: 'offers', destination_id: 'o1', category: face });
    open(offerRef, store);
    const shown = () => screen.getByTestId(`rating-${face}-image`).props.source;
    const before = shown();
    await sendReport();
    // The report joins the list after the face instead of replacing it: for 'boring' the result is
    // ['boring', 'report'].
    expect(store.getState().interactivity.offers.o1).toEqual([face, 'report']);
    // Compares the image source by identity, so a switch to another picture of the face would fail
    // here.
    expect(shown()).toBe(before);
    expect(serverCalls('addInteractivity').map((p) => p[3])).toContain('report');
  });

  test('a report is sent with an empty value and the text', async () => {
    open();
    await sendReport();
    const sent = serverCalls('addInteractivity').find((p) => p[3] === 'report');
    // Positions 0 to 2 hold the person, the id and the collection, so slice(3, 6) leaves the
    // category, the value and the text.
    expect(sent?.slice(3, 6)).toEqual(['report', '', 'Wrong price']);
  });

  test('Share sends the current picture with the message, then the share event', async () => {
    (fetchBase64 as jest.Mock).mockResolvedValue('QUJD');
    open();
    // An offset of 750 is one full page, so the second picture becomes the current one and the
    // fetch must ask for 2.jpg.
    fireEvent(screen.getByTestId('image-swiper-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('details-share'));
    await settle();
    // The stored address gets a query asking for a compressed JPEG before it is fetched.
    expect(fetchBase64).toHaveBeenCalledWith('https://img.test/2.jpg?&format=jpeg&auto=enhance,compress');
    expect(shareContent).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Quonda',
        subject: 'Share Link',
        url: 'data:image/png;base64,QUJD',
        // The offer's own address ends the message, not the app's download link.
        message: expect.stringMatching(/^Big sale on shoes\nFrom: Shoe Shop \n.*\n https:\/\/quonda\.app\/offer\/o1$/),
      }),
    );
    // The first five parameters are compared; the text and the date after them are left open.
    expect(serverCalls('addInteractivity').find((p) => p[3] === 'share')?.slice(0, 5)).toEqual([
      { guid: 'guid-1', playerId: 'player-1' },
      'o1',
      'offers',
      'share',
      true,
    ]);
  });

  // Each row gives a platform and the number of shares expected. On ios a failed fetch stops the
  // share and is logged; on web the text goes out without a picture and nothing is logged.
  test.each([
    ['ios', 0],
    ['web', 1],
  ])('a picture that cannot be fetched on %s: shares %s times, the text alone', async (os, times) => {
    const original = Platform.OS;
    // Kept configurable so that the finally block can define it again; the original is put back
    // even when a check fails, and later tests see the true platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      (fetchBase64 as jest.Mock).mockRejectedValue(new Error('cors'));
      const { store } = open();
      fireEvent.press(screen.getByTestId('details-share'));
      await settle();
      expect(shareContent).toHaveBeenCalledTimes(times);
      // On web the share carries no url at all, so the failed picture leaves no broken address
      // behind.
      if (times) expect((shareContent as jest.Mock).mock.calls[0][0].url).toBeUndefined();
      // The share event follows the share itself: none is counted when the share was stopped, one
      // when the text went out.
      expect(serverCalls('addInteractivity').filter((p) => p[3] === 'share')).toHaveLength(times);
      // A stopped share must leave the opening flag false in the store.
      if (!times) expect(store.getState().app.openingShare).toBe(false);
      expect(log.mock.calls).toEqual(times ? [] : [['share picture not fetched', expect.any(Error)]]);
    } finally {
      log.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
