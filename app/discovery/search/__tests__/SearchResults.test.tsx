/*
 * Checks the mounted results and the search field against a store filled with a few shops, offers
 * and items. The setup helper renders the results with a fake navigation and hands back the store,
 * so a test can dispatch after mounting and watch the screen change. Offer dates are set relative
 * to the clock at load, and timers are faked around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Keyboard } from 'react-native';

import { fakeNavigation } from '../../../../tests/fakeNavigation';
import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { applyTopicsFilter } from '../../../state/actions/filter';
import { types } from '../../../state/actionTypes';
import { SearchBar } from '../SearchBar';
import { SearchResults } from '../SearchResults';

// Reports every font as loaded, so nothing waits for font loading; the rest of the module stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const NOW = Date.now();
const DAY = 24 * 3600 * 1000;
/**
 * By default an offer began a day ago and ends in ten days, so it is current. The extra fields are
 * spread last and win, which is how n3 gets a start date of tomorrow.
 */
const offer = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  lang: 'ar',
  published: true,
  providerName: 'Corner',
  startDate: { $date: NOW - DAY },
  date: { $date: NOW - DAY },
  expiryDate: { $date: NOW + 10 * DAY },
  categories: { value: 'Food' },
  ...extra,
});

/**
 * For "cake", n1 matches by title whatever the case and n2 only by its second tag. n3 holds the
 * word but has not started, n4 does not hold it, and p2 matches by name but is disabled.
 */
const collections = {
  providers: {
    p1: { name: 'Cake House', category: 'Food', isEnabled: true },
    p2: { name: 'Cake Closed', category: 'Food', isEnabled: false },
  },
  news: {
    n1: offer('Cheese CAKE week'),
    n2: offer('Bread', { tags: ['', 'cake'] }),
    n3: offer('Cake soon', { startDate: { $date: NOW + DAY } }),
    n4: offer('Milk'),
  },
  minishops: {
    m1: offer('Cake tin', { providerId: 'p1' }),
  },
};

/**
 * The fixture is spread at the top level, so passing its own ddp replaces the whole default one,
 * collections included.
 */
function setup(searchText: string, fixture: Parameters<typeof makeStore>[0] = {}) {
  const store = makeStore({ ddp: { connected: true, collections }, ...fixture });
  const navigation = fakeNavigation();
  const view = renderWithStore(<SearchResults navigation={navigation} searchText={searchText} />, { store });
  return { navigation, ...view };
}

// The cards' badges pulse on timers; they are flushed inside act after each test.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run before real timers return, or their callbacks would be lost. Inside act,
// the state changes they cause are applied at once.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * The pattern matches any text with at least one character, so this collects the children of all
 * non-empty texts on screen.
 */
const titles = () => screen.queryAllByText(/./).map((n) => n.props.children);

describe('SearchResults', () => {
  test('shows nothing while the text is empty', () => {
    setup('');
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test('three sections; shops, offers (also through a tag) and items that hold the text', () => {
    setup('cake');
    const shown = titles();
    // Headers appear in capitals because the component changes the translated titles. The check
    // ignores order and other texts on screen.
    expect(shown).toEqual(expect.arrayContaining(['PROVIDERS', 'OFFERS', 'STORES COLLECTIONS']));
    expect(screen.getByTestId('provider-item-p1')).toBeTruthy();
    expect(screen.queryByTestId('provider-item-p2')).toBeNull();
    expect(screen.getByText('Cheese CAKE week')).toBeTruthy();
    expect(screen.getByText('Bread')).toBeTruthy();
    expect(screen.queryByText('Cake soon')).toBeNull();
    expect(screen.queryByText('Milk')).toBeNull();
    expect(screen.queryByTestId('search-no-results')).toBeNull();
  });

  // Nothing matches at first. The dispatched offer reaches the screen through the store alone, as
  // the props stay the same.
  test('documents the server search adds show up on the next redraw', () => {
    const { store } = setup('yogurt');
    expect(screen.queryByText('Yogurt deal')).toBeNull();
    act(() => {
      store.dispatch({
        type: types.DDP_ADD_TO_COLLECTION,
        collection: 'news',
        documents: [{ _id: 'n9', ...offer('Yogurt deal') }],
      });
    });
    expect(screen.getByText('Yogurt deal')).toBeTruthy();
  });

  // p1 matches "cake" by name, but its category is Food, so a filter on Cars removes it as well.
  // The section headers stay even with no rows beneath them.
  test('a filter that matches nothing: headers, the sad face and the text', () => {
    const { store } = setup('cake');
    act(() => {
      store.dispatch(applyTopicsFilter({ Cars: true }));
    });
    expect(screen.getByTestId('search-no-results')).toBeTruthy();
    expect(screen.getByText('Oops! No results for this filter')).toBeTruthy();
    expect(screen.queryByTestId('provider-item-p1')).toBeNull();
    expect(titles()).toEqual(expect.arrayContaining(['PROVIDERS', 'OFFERS', 'STORES COLLECTIONS']));
  });

  test('clearing the text hides the results at once', () => {
    const { rerender } = setup('cake');
    rerender(<SearchResults navigation={{ dispatch: jest.fn() }} searchText="" />);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  // The text "house" finds only Cake House, so the pressed card is p1.
  test('a shop result hides the keyboard before the shop page opens', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigation } = setup('house');
    fireEvent.press(screen.getByTestId('provider-item-p1'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('ProviderScene', { providerId: 'p1' }));
    // Jest numbers calls across all mocks with one shared counter, so a lower number means the
    // keyboard was dismissed before the navigation action was sent.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(navigation.dispatch.mock.invocationCallOrder[0]);
    dismiss.mockRestore();
  });

  // The offer enters the store while the home is blurred and must not show. The focus event alone
  // then brings it up, with no second dispatch.
  test('with another screen on top the results keep their last view', () => {
    const { store, navigation } = setup('yogurt');
    navigation.emit('blur');
    act(() => {
      store.dispatch({ type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [{ _id: 'n9', ...offer('Yogurt deal') }] });
    });
    expect(screen.queryByText('Yogurt deal')).toBeNull();
    navigation.emit('focus');
    expect(screen.getByText('Yogurt deal')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  test('hands every change up whole and keeps its own text', () => {
    const setSearchText = jest.fn();
    renderWithStore(<SearchBar setSearchText={setSearchText} />);
    const input = screen.getByTestId('search-input');
    expect(input.props.placeholder).toBe('Search in item name, description, shop...');
    expect(input.props.autoFocus).toBe(true);
    fireEvent.changeText(input, 'ca');
    fireEvent.changeText(input, 'cak');
    // Each call carries the full text so far, "ca" and then "cak", not just the added letter.
    expect(setSearchText.mock.calls).toEqual([['ca'], ['cak']]);
    // An undefined value means the input is uncontrolled: the native field owns its text and no
    // render can overwrite it.
    expect(input.props.value).toBeUndefined();
  });
});
