/*
 * Drives the home screen through its test IDs and a store, covering the header, tabs, search,
 * update notice and sharing. Most tests start with setup, which renders the screen and then ends
 * the loading state the screen began. Tests about loading or saved documents render the screen
 * directly, since setup would hide what they check. Every test runs on fake timers and ends with
 * the locale back in English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import { setLocale } from '../../i18n';
import { setLanguage } from '../../state/actions';
import { ddpActions } from '../../state/reducers/ddp';
import * as feed from '../feed';
import HomeScreen from '../HomeScreen';

// Only getAppVersionV2 is replaced; the other operations stay real. The stub completes
// synchronously, so the answer is already there when the act that connects has finished.
jest.mock('../../state/operations', () => {
  const actual = jest.requireActual('../../state/operations');
  return {
    ...actual,
    getAppVersionV2: jest.fn((completion: (e?: unknown, r?: unknown) => void) => () => {
      completion(undefined, { appVersionAndroid: '2.2.6' });
      return Promise.resolve();
    }),
  };
});

// Both calls succeed by default. The sharing tests override a single call with
// mockImplementationOnce, so the default is back for the next one.
jest.mock('../../platform/share', () => ({
  fetchBase64: jest.fn(() => Promise.resolve('QUJD')),
  shareContent: jest.fn(() => Promise.resolve()),
}));

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;
/**
 * A prize that started a day ago and ends a day from now. The dates are taken at the call, and the
 * wide margin also covers the test.each table, which is built before its tests run.
 */
const runningPrize = () => ({
  q1: { _id: 'q1', published: true, startDate: new Date(Date.now() - DAY).toISOString(), expiryDate: new Date(Date.now() + DAY).toISOString() },
});

/**
 * Renders the home with data loaded and returns the mocks with the render helpers. The fixture is
 * the store's starting state, so whatever it holds is there at the first draw.
 */
function setup(fixture: Parameters<typeof makeStore>[0] = {}) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const subsManager = { searchInOffersAndItems: jest.fn(() => Promise.resolve()) };
  const store = makeStore(fixture);
  const utils = renderWithStore(<HomeScreen navigation={navigation} subsManager={subsManager} />, { store });
  // The home marks the data as loading when it first shows; let it arrive.
  act(() => {
    store.dispatch({ type: 'SET_GETTING_DATA', gettingData: false });
  });
  return { ...utils, store, navigation, subsManager };
}

/**
 * Tab names in tree order with the prefix cut off: "home-tab-offers" gives "offers".
 */
const tabTitles = () => screen.getAllByTestId(/^home-tab-/).map((n) => n.props.testID.replace('home-tab-', ''));
/**
 * Returns a list rather than one name, so comparing it with ['offers'] also proves that no second
 * tab is marked selected.
 */
const selectedTab = () =>
  screen
    .getAllByTestId(/^home-tab-/)
    .filter((n) => n.props.accessibilityState?.selected || n.props['aria-selected'])
    .map((n) => n.props.testID.replace('home-tab-', ''));
/**
 * The bar itself matches the /^header-/ pattern too, so it is dropped to leave only the actions.
 */
const headerOrder = () =>
  screen
    .getAllByTestId(/^header-/)
    .filter((n) => n.props.testID !== 'header-bar')
    .map((n) => n.props.testID.replace('header-', ''));
const setPrizes = (store: ReturnType<typeof makeStore>, prizes: Record<string, unknown>) =>
  act(() => {
    // The action carries a whole map of collections, so the present ones are spread in and only
    // prizes differs.
    store.dispatch({ type: ddpActions.DDP_SET_COLLECTION, collection: { ...store.getState().ddp.collections, prizes } as never });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The locale is set apart from the store, so a fresh store would not undo it and Arabic would
  // leak into the next test.
  act(() => setLocale('en'));
  jest.useRealTimers();
});

describe('header', () => {
  // Arabic shows them mirrored (Menu leftmost, Filter rightmost) and holds them from the right,
  // the order the keyboard and screen readers meet them in.
  test.each([
    ['en', ['Filter', 'Add Shop', 'Search', 'Share', 'Profile', 'Menu'], 'row'],
    ['ar', ['Filter', 'Add Shop', 'Search', 'Share', 'Profile', 'Menu'], 'row-reverse'],
  ])('six actions in reading order in %s', (locale, order, flow) => {
    act(() => setLocale(locale));
    setup();
    // The expected order is the same for both languages; only the flex direction mirrors what is
    // seen.
    expect(headerOrder()).toEqual(order);
    expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style).flexDirection).toBe(flow);
  });

  test('while the data loads, Filter and Share are disabled and the others do nothing', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    // Rendered without setup, which would end the loading state under test.
    renderWithStore(<HomeScreen navigation={navigation} subsManager={null} />);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    const disabled = (name: string) => Boolean(screen.getByTestId(`header-${name}`).props.accessibilityState?.disabled);
    expect(['Filter', 'Add Shop', 'Search', 'Share', 'Profile', 'Menu'].map(disabled)).toEqual([true, false, false, true, false, false]);
    // These four are not disabled, so the presses do reach their handlers; the missing dispatch
    // and search field show that the handlers themselves hold back.
    for (const name of ['Add Shop', 'Search', 'Profile', 'Menu']) fireEvent.press(screen.getByTestId(`header-${name}`));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  test('actions once loaded: drawer, routes, search field; a filter greys its glyph', () => {
    const { navigation, store } = setup();
    fireEvent.press(screen.getByTestId('header-Filter'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    fireEvent.press(screen.getByTestId('header-Menu'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ payload: expect.objectContaining({ name: 'aboutUs' }) }));
    fireEvent.press(screen.getByTestId('header-Search'));
    expect(screen.getByTestId('search-input')).toBeTruthy();
    // A function, because the colour has to be read again from the tree after the filter is
    // applied.
    const filterColor = () => screen.getByTestId('header-Filter').findAll((n) => n.props.name === 'filter')[0].props.color;
    expect(filterColor()).toBe('white');
    act(() => {
      store.dispatch({ type: 'APPLY_TOPICS_FILTER', topics: { Food: true } });
    });
    expect(filterColor()).toBe('#aaa');
  });
});

test('a start builds no feed before the loading panel it would be thrown away for', () => {
  const store = makeStore();
  let asked = false;
  // A latch: once gettingData has been true, asked stays true, even after the loading has ended.
  store.subscribe(() => (asked ||= store.getState().app.gettingData));
  const builtBeforeAsked: boolean[] = [];
  // Taken before the spy is installed; calling feed.feedBuilder inside the mock would call the
  // mock again without end.
  const real = feed.feedBuilder;
  const builders = jest.spyOn(feed, 'feedBuilder').mockImplementation(() => {
    const build = real();
    return (source, now) => {
      // Records true for a build that ran before loading was asked for, then lets the real builder
      // do the work.
      builtBeforeAsked.push(!asked);
      return build(source, now);
    };
  });
  renderWithStore(<HomeScreen navigation={{ dispatch: jest.fn(), goBack: jest.fn() }} subsManager={null} />, { store });
  act(() => {
    store.dispatch({ type: 'SET_GETTING_DATA', gettingData: false });
  });
  // Without this check the next one would also pass on an empty list, when no feed was built at
  // all.
  expect(builtBeforeAsked.length).toBeGreaterThan(0);
  expect(builtBeforeAsked).not.toContain(true);
  builders.mockRestore();
});

test('saved offers are shown at once while the first connect is pending: cards, no loading panel, header working', () => {
  const now = Date.now();
  const offer = {
    _id: 'o1',
    title: 'Saved offer',
    providerId: 'p1',
    providerName: 'Shop',
    lang: 'ar',
    published: true,
    startDate: new Date(now - 2 * DAY).toISOString(),
    date: new Date(now - DAY).toISOString(),
    expiryDate: new Date(now + 20 * DAY).toISOString(),
    categories: { value: 'Food' },
    interactionsSummary: { views: 1, comments: 0, shares: 0, awsome: 0 },
  };
  // The documents are in the store although nothing is connected, as after a start with saved
  // data.
  const store = makeStore({
    app: { connected: false },
    ddp: { connected: false, collections: { news: { o1: offer }, providers: { p1: { _id: 'p1', isEnabled: true } } } as never },
  });
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  renderWithStore(<HomeScreen navigation={navigation} subsManager={null} />, { store });
  expect(screen.queryByTestId('home-loading')).toBeNull();
  // Shows that the home did not start loading by itself; no action in this test ends it.
  expect(store.getState().app.gettingData).toBe(false);
  expect(screen.getByText('Saved offer')).toBeTruthy();
  // Filter is disabled during loading, so its drawer opening proves the header is live.
  fireEvent.press(screen.getByTestId('header-Filter'));
  expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
});

describe('tabs', () => {
  test('English with a running prize: Offers, Shops, Prizes with Offers selected', () => {
    const { store } = setup();
    setPrizes(store, runningPrize());
    expect(tabTitles()).toEqual(['offers', 'providers', 'prizes']);
    expect(selectedTab()).toEqual(['offers']);
    expect(store.getState().tabs.tab).toBe('offers');
  });

  test('Arabic before and after the first prize check', () => {
    act(() => setLocale('ar'));
    const { store } = setup();
    // Before any check the home assumes a prize, with Offers selected (the feed may show before
    // the prizes arrive).
    expect(tabTitles()).toEqual(['prizes', 'providers', 'offers']);
    expect(selectedTab()).toEqual(['offers']);
    setPrizes(store, runningPrize());
    expect(tabTitles()).toEqual(['prizes', 'providers', 'offers']);
    expect(selectedTab()).toEqual(['offers']);
  });

  test.each([
    ['a running prize', runningPrize(), ['prizes', 'providers', 'offers']],
    ['no running prize', {}, ['providers', 'offers']],
  ])('Arabic with the saved prizes there at the first draw (%s) opens on Offers', (_label, prizes, titles) => {
    act(() => setLocale('ar'));
    // The prizes are part of the starting state, so the first draw can already decide whether the
    // Prizes tab belongs there.
    const { store } = setup({ ddp: { connected: false, collections: { prizes } as never } });
    expect(tabTitles()).toEqual(titles);
    expect(selectedTab()).toEqual(['offers']);
    expect(store.getState().tabs.tab).toBe('offers');
  });

  test('Arabic, first check without a running prize: Shops, Offers with Offers selected', () => {
    act(() => setLocale('ar'));
    const { store } = setup();
    // An empty collection still counts as a check: the Prizes tab that was assumed before goes
    // away.
    setPrizes(store, {});
    expect(tabTitles()).toEqual(['providers', 'offers']);
    expect(selectedTab()).toEqual(['offers']);
  });

  test.each(['offers', 'providers', 'prizes'])('a language change there and back keeps %s selected', (content) => {
    const { store } = setup();
    setPrizes(store, runningPrize());
    fireEvent.press(screen.getByTestId(`home-tab-${content}`));
    // Changes the text locale and the store's language inside one act, so the assertions see the
    // screen only after both.
    const switchTo = (locale: string) =>
      act(() => {
        setLocale(locale);
        store.dispatch(setLanguage(locale));
      });
    switchTo('ar');
    // The order is reversed, so a selection kept by position would move: offers is at index 0 in
    // English, where Arabic has prizes. The content has to be what is kept.
    expect(tabTitles()).toEqual(['prizes', 'providers', 'offers']);
    expect(selectedTab()).toEqual([content]);
    expect(store.getState().tabs.tab).toBe(content);
    switchTo('en');
    expect(tabTitles()).toEqual(['offers', 'providers', 'prizes']);
    expect(selectedTab()).toEqual([content]);
    expect(store.getState().tabs.tab).toBe(content);
  });

  test('English, on Prizes when the prize is unpublished: the tab goes and Shops is selected', () => {
    const { store } = setup();
    setPrizes(store, runningPrize());
    fireEvent.press(screen.getByTestId('home-tab-prizes'));
    expect(store.getState().tabs.tab).toBe('prizes');
    // Same dates as before, so only the published flag can remove the tab.
    setPrizes(store, { q1: { ...runningPrize().q1, published: false } });
    expect(tabTitles()).toEqual(['offers', 'providers']);
    expect(selectedTab()).toEqual(['providers']);
    // The store hears of it only when the user changes tab.
    expect(store.getState().tabs.tab).toBe('prizes');
  });
});

test('three quick keystrokes make one server search, for the whole text', () => {
  const { subsManager } = setup();
  fireEvent.press(screen.getByTestId('header-Search'));
  const input = screen.getByTestId('search-input');
  fireEvent.changeText(input, 'p');
  act(() => jest.advanceTimersByTime(200));
  fireEvent.changeText(input, 'pi');
  act(() => jest.advanceTimersByTime(200));
  fireEvent.changeText(input, 'piz');
  // The keys fall at 0, 200 and 400 ms, each restarting the 300 ms wait. At 699 ms nothing has
  // been sent; one more millisecond completes the wait after "piz". Without the restart, "p" would
  // have been searched at 300 ms.
  act(() => jest.advanceTimersByTime(299));
  expect(subsManager.searchInOffersAndItems).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(subsManager.searchInOffersAndItems).toHaveBeenCalledTimes(1);
  expect(subsManager.searchInOffersAndItems).toHaveBeenCalledWith('piz');
});

test('the connection coming up asks for the version and shows the notice for a newer one', () => {
  const { store } = setup();
  expect(screen.queryByTestId('update-notice')).toBeNull();
  act(() => {
    store.dispatch({ type: 'DDP_CONNECT', connected: true });
  });
  expect(screen.getByTestId('update-notice-version').props.children).toBe('2.2.6');
  fireEvent.press(screen.getByTestId('update-notice-close'));
  act(() => {
    store.dispatch({ type: 'DDP_CONNECT', connected: false });
  });
  // The reconnection is a separate act, so the screen sees the connection go down and then come
  // up. The stub would answer 2.2.6 again, but the notice remembers being closed.
  act(() => {
    store.dispatch({ type: 'DDP_CONNECT', connected: true });
  });
  expect(screen.queryByTestId('update-notice')).toBeNull();
});

test('sharing the app: the overlay blocks a second press until the sheet has the content', async () => {
  const share = jest.requireMock('../../platform/share');
  // Replaced by the promise's resolve function when shareContent is called, so the test decides
  // when the share sheet is ready.
  let handOver: () => void = () => undefined;
  share.shareContent.mockImplementationOnce(() => new Promise<void>((resolve) => (handOver = resolve)));
  setup();
  fireEvent.press(screen.getByTestId('header-Share'));
  fireEvent.press(screen.getByTestId('header-Share'));
  // An empty async act lets the pending promises settle, which takes the share as far as the held
  // shareContent call.
  await act(async () => {});
  expect(screen.getByTestId('home-sharing')).toBeTruthy();
  // The mock is shared by the whole file and no earlier test gets as far as sharing, so the count
  // and the first recorded call belong to this test.
  expect(share.shareContent).toHaveBeenCalledTimes(1);
  expect(share.shareContent.mock.calls[0][0]).toMatchObject({
    title: 'Quonda',
    subject: 'Share Link',
    message: expect.stringMatching(/^Shared using Quonda.*\n /s),
  });
  // Resolved inside act, so the state change that follows is drawn before the overlay is looked
  // for.
  await act(async () => handOver());
  expect(screen.queryByTestId('home-sharing')).toBeNull();
});

test('a failed share ends the overlay and shows nothing else', async () => {
  const share = jest.requireMock('../../platform/share');
  share.shareContent.mockImplementationOnce(() => Promise.reject(new Error('no sheet')));
  // Keeps a warning about the failure out of the test output; whether one is given is not checked.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setup();
  fireEvent.press(screen.getByTestId('header-Share'));
  await act(async () => {});
  expect(screen.queryByTestId('home-sharing')).toBeNull();
  warn.mockRestore();
});
