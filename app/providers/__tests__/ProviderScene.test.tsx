/*
 * Exercises the shop page from opening to following, with a store built for each test and mocks in
 * place of the server, alerts, toasts, clipboard, sharing and links. storeFor builds the state,
 * open mounts the page, finishOpening passes the transition delay, and settle lets timers and
 * promises run before results are read from the screen, the store or the mock calls. The state
 * operations run for real over mockCall, so the tests see both the immediate change in the store
 * and the parameters sent to the server. The mocks, the clock and the locale are shared by the
 * tests, which is why the hooks before and after each test reset them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showToast } from '../../common/toast';
import { setLocale } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { logContentView } from '../../platform/analytics';
import { openURL } from '../../platform/linking';
import { shareContent } from '../../platform/share';
import { types } from '../../state/actionTypes';
import { fakeNavigation } from '../../../tests/fakeNavigation';
import { makeStore, renderWithStore, type TestStore } from '../../../tests/renderWithStore';
import ProviderScene from '../ProviderScene';
import { OPENING_FALLBACK_MS } from '../../shell/navigation/useAfterOpening';

// The real operations over a fake server link.
const mockCall = jest.fn();
// Jest lifts mock factories above the imports, and it lets them use outer variables whose names
// begin with "mock". The arrow function reads mockCall only when a call is made, by which time the
// constant has its value.
jest.mock('../../state/operations', () =>
  require('../../../tests/operationsOverLink').operationsOverLink({ callPromise: (...args: unknown[]) => mockCall(...args) }),
);
jest.mock('../../common/toast', () => ({ showToast: jest.fn(), subscribeToasts: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logContentView: jest.fn() }));
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../platform/share', () => ({ shareContent: jest.fn(async () => undefined) }));
// The header draws exactly when the frame does.
const mockHeaderDraws = jest.fn();
// The factory runs before this module's own imports are ready, so it loads React and Text itself.
jest.mock('../../ui/HeaderBar', () => {
  const R = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Header = ({ title }: { title: string }) => {
    // Counts renders of the header, which the redraw test near the end compares before and after
    // each change.
    mockHeaderDraws();
    return R.createElement(Text, { testID: 'header-bar' }, title);
  };
  // Default and named imports get the same component, so the count holds whichever form the page
  // uses.
  return { __esModule: true, default: Header, HeaderBar: Header };
});

const DAY = 86400000;
/**
 * Read once when the module loads. The running window reaches a day to either side, so the time
 * the tests take cannot push an item out of it.
 */
const now = Date.now();
const running = { startDate: { $date: now - DAY }, expiryDate: { $date: now + DAY } };
/**
 * extra is spread last, so a test can override any default, such as providerId to place the item
 * in another shop.
 */
const item = (id: string, label: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  providerId: 'p1',
  title: id,
  fullTitle: `Item ${id}`,
  published: true,
  isDeleted: false,
  incentive: { label },
  ...running,
  ...extra,
});
/**
 * The label that puts an item in the normal grid. An item with another label counts as an offer
 * while its dates are running, so the default store holds one offer, m1, and two normal items, m2
 * and m3.
 */
const NORMAL = 'سلعة عادية';

/**
 * The phone and WhatsApp numbers differ, so a row that shows the wrong one fails its test. The
 * second branch has a number and nothing else, which gives the case of a block without rows.
 */
const shop = {
  _id: 'p1',
  name: 'Shoe Shop',
  description: 'Shoes for all',
  quote: 'Walk on',
  providerImageUrl: 'https://img.test/cover.png',
  logoUrl: 'https://img.test/logo.png',
  isDeliveryServiceAvailable: true,
  notificationContact: { mobileNumber: 96170111222, whatsappMobile: 96170333444 },
  branches: [
    { branchNumber: 1, branchLoc: { type: 'Point', coordinates: [35.84, 34.42] }, branchLocDescription: 'Main street', branchPhoneNumber: 9615555 },
    { branchNumber: 2 },
  ],
  interactionsSummary: { views: 1500, followers: 12 },
};

type Over = {
  /**
   * Merged over the default shop one level deep: a given notificationContact replaces the whole
   * object, and a field set to undefined hides the default. It has no effect when providers is
   * given.
   */
  shop?: Record<string, unknown>;
  /**
   * Undefined means the default items, and null means the store has no such collection at all.
   */
  minishops?: Record<string, unknown> | null;
  providers?: Record<string, unknown> | null;
  app?: Record<string, unknown>;
  user?: Record<string, unknown>;
  interactivity?: Record<string, unknown>;
};

function storeFor(over: Over = {}) {
  const collections: Record<string, unknown> = {
    providers: over.providers === undefined ? { p1: { ...shop, ...(over.shop ?? {}) } } : over.providers,
    minishops:
      over.minishops === undefined
        ? { m1: item('m1', 'خصم'), m2: item('m2', NORMAL), m3: item('m3', NORMAL) }
        : over.minishops,
  };
  // Removes the key itself instead of leaving a null, which gives the state in which no document
  // of that collection has arrived.
  for (const k of Object.keys(collections)) if (collections[k] === null) delete collections[k];
  // The later spreads win, so a test names only the fields it changes. Route key s1 is the one
  // that open passes to the page.
  return makeStore({
    app: { deviceGuid: 'guid-1', userName: 'Sam', phoneNumber: '70123', connected: true, ...(over.app ?? {}) },
    user: { isLoggedIn: false, ...(over.user ?? {}) },
    interactivity: (over.interactivity ?? {}) as never,
    oneSignalUserIds: { userId: 'player-1' },
    route: {
      index: 1,
      routes: [
        { routeName: 'HomeView', key: 'HomeView' },
        { routeName: 'ProviderScene', key: 's1' },
      ],
    },
    ddp: { collections } as never,
  });
}

/**
 * The returned store and navigation let a test dispatch document changes and emit focus or blur
 * after the page is mounted.
 */
function open(store: TestStore = storeFor()) {
  const navigation = fakeNavigation();
  const utils = renderWithStore(
    <ProviderScene
      providerId="p1"
      subsManager={{} as never}
      navigation={navigation as never}
      route={{ key: 's1', name: 'ProviderScene' } as never}
    />,
    { store },
  );
  return { ...utils, store, navigation };
}

/**
 * Runs the timer that ends the opening when no transition event does. Until then the page shows
 * its loading text in place of the grids.
 */
async function finishOpening() {
  await act(async () => {
    jest.advanceTimersByTime(OPENING_FALLBACK_MS);
  });
}

/**
 * Timers go first because their callbacks may start promises, which the five turns then carry on.
 * With ms at 0 only promises already under way move forward.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Joins the texts under an element with "|", so a count cell reads as "3|Items". It also works on
 * a test ID that sits on a Text itself, as shop-followers-count does.
 */
const textIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .join('|');

// What the collection mirror dispatches when documents arrive or change.
const added = (collection: string, documents: Record<string, unknown>[]) =>
  ({ type: 'DDP_ADD_TO_COLLECTION', collection, documents }) as never;
/**
 * Sends just the changed fields, so a nested value such as interactionsSummary has to be given
 * whole.
 */
const changed = (collection: string, id: string, fields: Record<string, unknown>) =>
  ({ type: 'DDP_CHANGE_TO_COLLECTION', collection, id, fields }) as never;

/**
 * Picks the parameter lists of one kind of interaction. Position 3 holds the kind, such as view,
 * share or follow, and position 4 whether it is switched on or off.
 */
function serverCalls(category: string) {
  return mockCall.mock.calls.filter(([m, params]) => m === 'addInteractivity' && params[3] === category).map(([, p]) => p);
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops the implementation, so the successful answer has to be set again. Without
  // it, the failing implementation of one test would carry over to the next.
  mockCall.mockReset().mockResolvedValue(true);
  mockHeaderDraws.mockReset();
  (showToast as jest.Mock).mockReset();
  (showAlert as jest.Mock).mockReset();
  (logContentView as jest.Mock).mockReset();
  // Cleared and not reset, because a reset would also remove the promise that the mock factory
  // returns.
  (openURL as jest.Mock).mockClear();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

afterEach(() => {
  // The locale outlives a test, so one that switches to Arabic would otherwise change the texts
  // and directions of those after it.
  act(() => setLocale('en-US'));
  jest.useRealTimers();
});

describe('opening', () => {
  test('the grids wait for the transition; then the visit is recorded once with both services', async () => {
    const { store } = open();
    expect(screen.getByTestId('shop-loading')).toBeTruthy();
    expect(screen.queryByTestId('shop-offers')).toBeNull();
    expect(logContentView).not.toHaveBeenCalled();

    await finishOpening();
    expect(screen.queryByTestId('shop-loading')).toBeNull();
    expect(screen.getByTestId('shop-offers-title').props.children).toBe('HOT DEALS(1)');
    // The trailing space is part of the title, and toBe compares it.
    expect(screen.getByTestId('shop-items-title').props.children).toBe('OUR ITEMS(2) ');
    expect(screen.getByTestId('postmini-m1')).toBeTruthy();
    expect(logContentView).toHaveBeenCalledTimes(1);
    expect(logContentView).toHaveBeenCalledWith('Shoe Shop', 'Provider', 'Shoe Shop_p1');
    expect(store.getState().app.interactionReady).toBe(true);

    // The visit reaches the server after a delay, so a second of fake time passes before the calls
    // are counted.
    await settle(1000);
    const views = serverCalls('view');
    expect(views).toHaveLength(1);
    // The seventh parameter is a date made at the time of the call, so only the first six are
    // compared.
    expect(views[0].slice(0, 6)).toEqual([
      { guid: 'guid-1', name: 'Sam', mobileNumber: '70123', playerId: 'player-1' },
      'p1',
      'provider',
      'view',
      true,
      '',
    ]);
    // A view leaves the user's own interaction record alone.
    expect(store.getState().interactivity).toEqual({});
  });

  test('counts: every published item of the shop, and the shop\'s views and followers abbreviated', async () => {
    open();
    await finishOpening();
    // The count covers both grids: one offer and two normal items make 3.
    expect(textIn('shop-items-count')).toBe('3|Items');
    // With no decimals, 1500 is 1.5 thousand and rounds up to 2K, while 12 below stays as it is.
    expect(textIn('shop-views-count')).toBe('2K|Views');
    expect(textIn('shop-followers-count')).toBe('12');
  });

  test('a shop with normal items only has no offers title, and its items count is theirs', async () => {
    // Item x belongs to p2, so neither the grid nor the count includes it.
    open(storeFor({ minishops: { a: item('a', NORMAL), b: item('b', NORMAL), x: item('x', NORMAL, { providerId: 'p2' }) } }));
    await finishOpening();
    expect(screen.queryByTestId('shop-offers')).toBeNull();
    expect(screen.getByTestId('shop-items-title').props.children).toBe('OUR ITEMS(2) ');
    expect(textIn('shop-items-count')).toBe('2|Items');
  });

  test('while no items are mirrored the loading text stays, and the grids come with the items', async () => {
    // Without the collection the page cannot tell an empty shop from items still on their way, so
    // the loading text outlasts the opening.
    const { store } = open(storeFor({ minishops: null }));
    await finishOpening();
    expect(textIn('shop-loading')).toBe('Loading store collection...');
    await act(async () => {
      store.dispatch(added('minishops', [item('z', NORMAL)]));
    });
    expect(screen.queryByTestId('shop-loading')).toBeNull();
    expect(screen.getByTestId('shop-items-title').props.children).toBe('OUR ITEMS(1) ');
  });

  test('an item deleted while the page is open leaves its grid', async () => {
    const { store } = open(storeFor({ minishops: { a: item('a', NORMAL), b: item('b', 'خصم') } }));
    await finishOpening();
    // Covers two ways out of a grid: item a is marked deleted, and offer b gets an expiry one
    // millisecond before now. Both leave the count as well, which falls to 0.
    await act(async () => {
      store.dispatch(changed('minishops', 'a', { isDeleted: true }));
      store.dispatch(changed('minishops', 'b', { expiryDate: { $date: now - 1 } }));
    });
    expect(screen.queryByTestId('shop-items')).toBeNull();
    expect(screen.queryByTestId('shop-offers')).toBeNull();
    expect(textIn('shop-items-count')).toBe('0|Items');
  });

  test.each([
    ['no providers collection', { providers: null }],
    ['no document for the shop', { providers: { p2: { _id: 'p2', name: 'Other' } } }],
  ])('%s: only a back arrow, no visit recorded', async (_name, over) => {
    const { navigation } = open(storeFor(over));
    await finishOpening();
    // Waits as long as the test that does record a visit, so a count of zero is not just a check
    // made too early.
    await settle(1000);
    expect(screen.queryByTestId('shop-details')).toBeNull();
    // English: at the top left, pointing left.
    expect(StyleSheet.flatten(screen.getByTestId('provider-scene-back').props.style)).toMatchObject({ left: 12 });
    // The test ID is passed down through nested components. The first match is the outermost,
    // which carries the icon's name.
    expect(screen.UNSAFE_getAllByProps({ testID: 'back-chevron' })[0].props.name).toBe('chevron-back');
    fireEvent.press(screen.getByTestId('provider-scene-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(logContentView).not.toHaveBeenCalled();
    expect(serverCalls('view')).toHaveLength(0);
  });
});

test("sharing a shop carries the shop's own address and counts the share", async () => {
  open();
  await finishOpening();
  fireEvent.press(screen.getByTestId('shop-share'));
  await settle();
  const message = 'Shoe Shop\nShared using Quonda - The best social shopping app in Lebanon. Download the app now to get the latest deals, win prizes and follow your favorite shops.\n https://quonda.app/shop/p1';
  expect(shareContent).toHaveBeenCalledWith(expect.objectContaining({ message, caption: message }));
  // Comparing the whole list also proves that the share was counted once.
  expect(serverCalls('share')).toEqual([[expect.objectContaining({ guid: expect.any(String) }), 'p1', 'provider', 'share', true, '', expect.any(Date)]]);
});

test('in Arabic the bare back arrow stands at the top right and points right', async () => {
  act(() => setLocale('ar'));
  open(storeFor({ providers: null }));
  await finishOpening();
  expect(StyleSheet.flatten(screen.getByTestId('provider-scene-back').props.style)).toMatchObject({ right: 12 });
  expect(screen.UNSAFE_getAllByProps({ testID: 'back-chevron' })[0].props.name).toBe('chevron-forward');
});

describe('sections and rows', () => {
  test('a phone without WhatsApp: no contact section, and the call button for a shopper', async () => {
    // A WhatsApp number of 0 counts as none. The contact section disappears although the phone
    // number is valid, while the call button depends on the phone number.
    open(storeFor({ shop: { notificationContact: { mobileNumber: 96170111222, whatsappMobile: 0 } } }));
    await finishOpening();
    expect(screen.queryByTestId('section-contact')).toBeNull();
    expect(screen.getByTestId('shop-call')).toBeTruthy();
  });

  // Adding an item takes both conditions: being signed in and having p1 in the managed list. With
  // either one missing, the same place holds the call button.
  test.each([
    [true, [{ _id: 'p1' }], 'shop-add-item'],
    [false, [{ _id: 'p1' }], 'shop-call'],
    [true, [{ _id: 'p2' }], 'shop-call'],
  ])('signed in %p managing %j: %s', async (isLoggedIn, allowedProvidersList, shown) => {
    const { navigation } = open(storeFor({ user: { isLoggedIn }, app: { allowedProvidersList } }));
    // Checked without finishing the opening, since the floating button does not wait for the
    // transition.
    expect(screen.queryByTestId(shown === 'shop-call' ? 'shop-add-item' : 'shop-call')).toBeNull();
    fireEvent.press(screen.getByTestId(shown));
    if (shown === 'shop-add-item') {
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ payload: expect.objectContaining({ name: 'addItemToStore', params: { fromStore: true, providerId: 'p1' } }) }),
      );
    } else {
      expect(showAlert).toHaveBeenCalledWith('0096170111222', undefined, expect.any(Array));
    }
  });

  test('no number and not the owner: no floating button', () => {
    // The undefined value overrides the default contact in the spread, so the shop has no number
    // at all.
    open(storeFor({ shop: { notificationContact: undefined } }));
    expect(screen.queryByTestId('shop-call')).toBeNull();
    expect(screen.queryByTestId('shop-add-item')).toBeNull();
    expect(screen.queryByTestId('section-contact')).toBeNull();
  });

  test('a call is placed only after the user confirms it', async () => {
    open();
    await finishOpening();
    fireEvent.press(screen.getByTestId('row-phone'));
    expect(openURL).not.toHaveBeenCalled();
    // The alert is a mock and shows no buttons, so the test takes them from its third argument and
    // presses Call by hand. The link is opened asynchronously, hence the settle before the last
    // check.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Call']);
    buttons[1].onPress?.();
    await settle();
    expect(openURL).toHaveBeenCalledWith('tel:0096170111222');
  });

  test('the WhatsApp row says "Copied" and copies the number with 00 in front', async () => {
    open();
    await finishOpening();
    expect(textIn('row-whatsapp')).toContain('+96170333444');
    fireEvent.press(screen.getByTestId('row-whatsapp'));
    // The toast is checked before the promises run, so it does not wait for the clipboard. The row
    // shows the number with "+", while the copied text starts with 00.
    expect(showToast).toHaveBeenCalledWith('Copied');
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0096170333444');
  });

  test('no delivery value: the general header without a row; a bare branch: an empty block', async () => {
    open(storeFor({ shop: { isDeliveryServiceAvailable: undefined } }));
    await finishOpening();
    expect(screen.getByTestId('section-general')).toBeTruthy();
    expect(screen.queryByTestId('row-delivery')).toBeNull();
    // Branch 2 has no location and no phone, yet it keeps its block, with nothing in it.
    expect(screen.getByTestId('branch-block-1').children).toHaveLength(0);
    expect(screen.getByTestId('row-branch-location-0')).toBeTruthy();
    expect(screen.getByTestId('row-branch-phone-0')).toBeTruthy();
  });

  test('a shop without branches still has the branches header, with no block under it', async () => {
    open(storeFor({ shop: { branches: undefined } }));
    await finishOpening();
    expect(screen.getByTestId('section-branches')).toBeTruthy();
    expect(screen.queryByTestId(/^branch-block-/)).toBeNull();
  });

  // The value 0 is still an answer and reads "Not Available". A missing value, tested above,
  // leaves the row out.
  test.each([
    [1, 'Available'],
    [0, 'Not Available'],
  ])('delivery value %p reads %p', async (value, text) => {
    open(storeFor({ shop: { isDeliveryServiceAvailable: value } }));
    await finishOpening();
    expect(textIn('row-delivery')).toContain(text);
  });

  test('a section header folds and unfolds its rows', async () => {
    open();
    await finishOpening();
    fireEvent.press(screen.getByTestId('section-contact'));
    // Half a second of fake time covers the folding, after which the rows are gone from the tree
    // and not merely hidden.
    await settle(500);
    expect(screen.queryByTestId('row-phone')).toBeNull();
    expect(screen.getByTestId('section-contact-collapsed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-contact'));
    await settle(500);
    expect(screen.getByTestId('row-phone')).toBeTruthy();
  });

  test('a branch location opens the map with the shop and a way to report the branch shown', async () => {
    const { navigation } = open();
    await finishOpening();
    fireEvent.press(screen.getByTestId('row-branch-location-0'));
    const action = navigation.dispatch.mock.calls[0][0];
    expect(action.payload.name).toBe('ProviderMap');
    expect(action.payload.params).toMatchObject({ providerId: 'p1', providerDetails: expect.objectContaining({ name: 'Shoe Shop' }) });
    // The map calls this function while the shop page lies beneath it, so it travels in the route
    // parameters and has to work from there.
    expect(() => action.payload.params.changeBranchInLocationTab(1)).not.toThrow();
  });

  test('in Arabic rows read right to left and the call glyph is turned', async () => {
    act(() => setLocale('ar'));
    open();
    await finishOpening();
    const row = screen.getByTestId('row-phone');
    // Takes the first element inside the row that sets a flex direction, which is the one that
    // orders the icon and texts.
    const rowStyle = StyleSheet.flatten(row.findAll((n) => n.props.style && StyleSheet.flatten(n.props.style).flexDirection)[0].props.style);
    expect(rowStyle.flexDirection).toBe('row-reverse');
    const turned = row.findAll((n) => {
      const s = n.props.style && StyleSheet.flatten(n.props.style);
      return Boolean(s && Array.isArray(s.transform) && s.transform.some((t: { rotate?: string }) => t.rotate === '270deg'));
    });
    // One turned glyph can match several times, as a component and its native element both carry
    // the style, so the test asks for at least one match.
    expect(turned.length).toBeGreaterThan(0);
  });
});

describe('following', () => {
  // Presses and then waits a second, enough for the request to be sent and answered.
  async function pressFollow() {
    fireEvent.press(screen.getByTestId('shop-followers'));
    await settle(1000);
  }

  // The alert appears for the first shop ever followed. Having p2 in the record already suppresses
  // it, and so does unfollowing.
  test.each([
    ['first shop followed', true, {}],
    ['another shop followed already', false, { provider: { p2: ['follow'] } }],
    ['unfollowing', false, { provider: { p1: ['follow'], p2: ['follow'] } }],
  ])('%s: alert %p once the server confirms', async (_name, alerted, interactivity) => {
    const { store } = open(storeFor({ interactivity }));
    await finishOpening();
    const wasFollowing = (interactivity as { provider?: Record<string, string[]> }).provider?.p1?.includes('follow') ?? false;
    fireEvent.press(screen.getByTestId('shop-followers'));
    // The toggle shows at once; the count waits for the server's document.
    expect(screen.getByTestId(wasFollowing ? 'shop-not-following' : 'shop-following')).toBeTruthy();
    expect(textIn('shop-followers-count')).toBe('Sending...');
    expect(showAlert).not.toHaveBeenCalled();
    await settle(1000);
    const [params] = serverCalls('follow');
    // The last value is the new state: false when p1 was followed before the press, true
    // otherwise.
    expect(params.slice(1, 5)).toEqual(['p1', 'provider', 'follow', !wasFollowing]);
    expect(store.getState().app.sendingFollow).toBe(false);
    if (alerted) {
      expect(showAlert).toHaveBeenCalledWith('Shoe Shop', 'Great! Shoe Shop will send you a notification for every new item!');
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });

  test('a failed follow shows nothing and keeps the toggle', async () => {
    mockCall.mockImplementation(async (_m: string, params: unknown[]) => {
      // Fails the follow alone, so the visit recorded on opening still succeeds and cannot affect
      // the result.
      if (params[3] === 'follow') throw new Error('down');
      return true;
    });
    const { store } = open();
    await finishOpening();
    await pressFollow();
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().app.sendingFollow).toBe(false);
    // The local record was written before the server answered, and the failure does not take it
    // back.
    expect(store.getState().interactivity).toEqual({ provider: { p1: ['follow'] } });
  });

  test('the follower count follows the shop document the server publishes', async () => {
    const { store } = open();
    await finishOpening();
    await pressFollow();
    // The server has confirmed the follow, but the count is not raised locally. It stays at 12
    // until the shop document brings 13.
    expect(textIn('shop-followers-count')).toBe('12');
    await act(async () => {
      store.dispatch(changed('providers', 'p1', { interactionsSummary: { views: 1500, followers: 13 } }));
    });
    expect(textIn('shop-followers-count')).toBe('13');
  });

  // The two cases are stopped in different ways: disconnected disables the cell, while a follow on
  // its way leaves it without a press handler. Neither touches the local record.
  test.each([
    ['disconnected', { connected: false }],
    ['a follow on its way', { sendingFollow: true }],
  ])('%s: the followers cell does not react', async (_name, app) => {
    const { store } = open(storeFor({ app }));
    await finishOpening();
    await pressFollow();
    expect(serverCalls('follow')).toHaveLength(0);
    expect(store.getState().interactivity).toEqual({});
  });
});

test('the frame does not redraw under another screen, nor for item changes', async () => {
  const { store, navigation } = open();
  await finishOpening();
  // Compares with the count so far instead of a fixed number, as the opening itself draws the
  // frame more than once or not, depending on its steps.
  const draws = mockHeaderDraws.mock.calls.length;
  await act(async () => {
    store.dispatch(added('minishops', [item('m9', NORMAL)]));
  });
  expect(mockHeaderDraws.mock.calls.length).toBe(draws);
  await act(async () => {
    // After blur the page holds back store changes, so the two dispatches that make the user an
    // owner draw nothing and the add button stays away.
    navigation.emit('blur');
    store.dispatch({ type: types.SET_ALLOWED_PROVIDERS_LIST, allowedProvidersList: [{ _id: 'p1' }] } as never);
    store.dispatch({ type: types.LOGGED_IN } as never);
  });
  expect(mockHeaderDraws.mock.calls.length).toBe(draws);
  expect(screen.queryByTestId('shop-add-item')).toBeNull();
  navigation.emit('focus');
  // Both held changes arrive in a single redraw on focus, and the add button appears with it.
  expect(mockHeaderDraws.mock.calls.length).toBe(draws + 1);
  expect(screen.getByTestId('shop-add-item')).toBeTruthy();
});
