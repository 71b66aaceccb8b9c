/*
 * Renders the drawer against a store from makeStore and drives it by presses, checking the local
 * ticks, the two buttons and the stored filter separately. setup builds the store and a mocked
 * navigation handle, and the small helpers read the screen through the components' testIDs. Fake
 * timers are on in each test because the button's spring and the delayed goBack depend on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { setLocale } from '../../../i18n';
import { applyTopicsFilter } from '../../../state/actions/filter';
import { FilterDrawer } from '../FilterDrawer';

// The icon component asks isLoaded before drawing its glyph; answering true spares the tests an
// asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Deliberately not in name order, so the expected Cars, Food, Toys shows that the rows are sorted.
 */
const categories = {
  c1: { name: 'Toys' },
  c2: { name: 'Food' },
  c3: { name: 'Cars' },
};

function setup(fixture: Parameters<typeof makeStore>[0] = { ddp: { connected: true, collections: { categories } } }) {
  const store = makeStore(fixture);
  const navigation = { closeDrawer: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) };
  renderWithStore(<FilterDrawer navigation={navigation} />, { store });
  return { store, navigation };
}

const row = (name: string) => screen.getByTestId(`topic-row-${name}`);
/**
 * getByTestId throws when the row is missing, so a wrong name fails the test instead of reading as
 * unticked.
 */
const ticked = (name: string) => row(name).props.accessibilityState?.checked === true;
/**
 * The button's wrapper is mounted in both states and only its testID changes, so the id is what
 * tells shown from hidden.
 */
const applyShown = () => screen.queryByTestId('filter-apply-shown') !== null;
const clearShown = () => screen.queryByTestId('drawer-header-Clear') !== null;
const rowNames = () => screen.queryAllByTestId(/^topic-row-/).map((n) => String(n.props.testID).slice('topic-row-'.length));

// The apply button's spring runs on timers; they are flushed inside act after each test.
beforeEach(() => jest.useFakeTimers());
// The pending timers have to run before useRealTimers, while the fake clock still holds them.
// Setting the locale back keeps the Arabic test from affecting the next one.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
    setLocale('en');
  });
  jest.useRealTimers();
});

describe('FilterDrawer', () => {
  test('tick, untick, tick two, apply: local until applied, then the state filter', () => {
    const { store, navigation } = setup();
    expect(rowNames()).toEqual(['Cars', 'Food', 'Toys']);
    expect(rowNames().some(ticked)).toBe(false);
    expect(clearShown()).toBe(false);
    expect(applyShown()).toBe(false);

    fireEvent.press(row('Food'));
    expect(ticked('Food')).toBe(true);
    expect(StyleSheet.flatten(within(row('Food')).getByText('Food').props.style).color).toBe('#A90000');
    expect(clearShown()).toBe(true);
    expect(applyShown()).toBe(true);

    fireEvent.press(row('Food'));
    expect(ticked('Food')).toBe(false);
    expect(applyShown()).toBe(false);

    fireEvent.press(row('Food'));
    fireEvent.press(row('Toys'));
    // Two rows are ticked and the store is still empty: pressing a row dispatches nothing.
    expect(store.getState().filter).toEqual({});
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(store.getState().filter).toEqual({ Food: true, Toys: true });
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    // Runs the callback that close put off to the next frame, where canGoBack is asked.
    act(() => {
      jest.runAllTimers();
    });
    // Nothing to go back to once the drawer is shut.
    expect(navigation.canGoBack).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The applied filter has come back from the store and rebuilt the ticks, so both names stay
    // ticked and the selection equals the filter.
    expect(ticked('Food') && ticked('Toys')).toBe(true);
    expect(applyShown()).toBe(false);
  });

  test('Clear unticks locally; only applying removes the filter', () => {
    const { store } = setup({ ddp: { connected: true, collections: { categories } }, filter: { Cars: true } });
    expect(ticked('Cars')).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-header-Clear'));
    expect(ticked('Cars')).toBe(false);
    expect(clearShown()).toBe(false);
    // The local {} now differs from the stored { Cars: true }, so the button must show although no
    // row is ticked.
    expect(applyShown()).toBe(true);
    expect(store.getState().filter).toEqual({ Cars: true });
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(store.getState().filter).toEqual({});
  });

  test('a filter applied elsewhere replaces the local ticks', () => {
    const { store } = setup();
    fireEvent.press(row('Toys'));
    // Toys was ticked but not applied, so it is lost when the dispatched filter arrives.
    act(() => {
      store.dispatch(applyTopicsFilter({ Food: true }));
    });
    expect(ticked('Food')).toBe(true);
    expect(ticked('Toys')).toBe(false);
    expect(applyShown()).toBe(false);
  });

  test('Arabic names in locale order, Clear on the right', () => {
    act(() => setLocale('ar'));
    const arabic = { a: { name: 'بيت' }, b: { name: 'بَاب' }, c: { name: 'أثاث' } };
    setup({ ddp: { connected: true, collections: { categories: arabic } } });
    expect(rowNames()).toEqual(['أثاث', 'بَاب', 'بيت']);
    fireEvent.press(row('بيت'));
    // The testID is built from the translated title, so the Arabic word for Clear is part of it.
    expect(within(screen.getByTestId('drawer-header-right')).queryByTestId('drawer-header-مسح')).not.toBeNull();
    expect(within(screen.getByTestId('drawer-header-left')).queryByTestId('drawer-header-مسح')).toBeNull();
  });

  test('without a categories collection the topics are listed in their order and colours', () => {
    setup({ topics: ['b', 'a'] });
    expect(rowNames()).toEqual(['b', 'a']);
    const color = (name: string) => StyleSheet.flatten(within(row(name)).getByText(name).props.style).color;
    // With two topics the hue is 360 * i / 3, giving 0 for b and 120 for a.
    expect(color('b')).toBe('hsl(0, 74%, 65%)');
    expect(color('a')).toBe('hsl(120, 74%, 65%)');
  });

  test('an applied name that is no longer listed stays applied and ticks no row', () => {
    const { store } = setup({ ddp: { connected: true, collections: { categories } }, filter: { Removed: true } });
    // Removed is copied into the local selection as well, so that selection equals the filter and
    // the apply button stays hidden; Clear looks at listed rows only and is absent.
    expect(rowNames().some(ticked)).toBe(false);
    expect(clearShown()).toBe(false);
    expect(applyShown()).toBe(false);
    expect(store.getState().filter).toEqual({ Removed: true });
  });
});
