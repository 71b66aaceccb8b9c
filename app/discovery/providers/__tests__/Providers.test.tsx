/*
 * Renders the Shops tab with a real store and a fake navigation object, and follows it from stored
 * shops to what is on screen. Most checks read the section ids from test ids, in screen order.
 * Later tests change the filter while the tab is hidden or covered, to show that the view holds
 * still and then catches up. The language is shared outside the store, so the test that changes it
 * sets it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { fakeNavigation } from '../../../../tests/fakeNavigation';
import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { setLocale } from '../../../i18n';
import { applyTopicsFilter } from '../../../state/actions/filter';
import { switchTab } from '../../../state/actions/tabs';
import { types } from '../../../state/actionTypes';
import { Providers } from '../Providers';

// Icon fonts count as loaded, so glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Listed by default and with both counts above zero; `extra` overrides single fields.
 */
const shop = (name: string, category: string, extra: Record<string, unknown> = {}) => ({
  name,
  category,
  isEnabled: true,
  logoUrl: `https://bucket.test/${name}.png`,
  interactionsSummary: { views: 12, followers: 3 },
  ...extra,
});

/**
 * Three shops can be listed, in categories that differ by letter case. Atlas has zero counts,
 * Hidden is disabled and Gone is deleted while still enabled, so each exclusion is tried on its
 * own.
 */
const providers = {
  p1: shop('Bolt', 'B'),
  p2: shop('apple', 'a'),
  p3: shop('Atlas', 'A', { interactionsSummary: { views: 0, followers: 0 } }),
  p4: shop('Hidden', 'A', { isEnabled: false }),
  p5: shop('Gone', 'B', { isDeleted: true }),
};

/**
 * Entries in `fixture` replace the whole `tabs` or `ddp` default rather than merging into it.
 */
function setup(fixture: Parameters<typeof makeStore>[0] = {}) {
  const store = makeStore({ tabs: { tab: 'providers' }, ddp: { connected: true, collections: { providers } }, ...fixture });
  const navigation = fakeNavigation();
  renderWithStore(<Providers navigation={navigation} />, { store });
  return { store, navigation };
}

/**
 * The query returns an empty array when nothing matches, so it also serves the cases that expect
 * no section.
 */
const sectionIds = () =>
  screen.queryAllByTestId(/^providers-section-/).map((n) => String(n.props.testID).replace('providers-section-', ''));

describe('Providers', () => {
  test('sections in code order with only enabled, undeleted shops', () => {
    setup();
    // Capitals have lower character codes than small letters, so "a" comes after "B" and stays
    // apart from "A".
    expect(sectionIds()).toEqual(['A', 'B', 'a']);
    expect(screen.getByText('Atlas')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
  });

  test('a shop without views or followers shows no counters', () => {
    setup();
    const atlas = screen.getByTestId('provider-item-p3');
    const bolt = screen.getByTestId('provider-item-p1');
    expect(atlas.findAll((n) => n.props.testID === 'provider-views')).toHaveLength(0);
    // `findAll` can match both a component and the native view it passes its test id to, so the
    // check asks for at least one match instead of an exact number.
    expect(bolt.findAll((n) => n.props.testID === 'provider-views').length).toBeGreaterThan(0);
    expect(bolt.findAll((n) => n.props.testID === 'provider-followers').length).toBeGreaterThan(0);
  });

  test('the filter narrows to one section, and to the sad face when nothing matches', () => {
    const { store } = setup();
    act(() => {
      store.dispatch(applyTopicsFilter({ B: true }));
    });
    expect(sectionIds()).toEqual(['B']);
    // The new filter takes the place of the old one: no shop has the category Cars, and B is no
    // longer listed.
    act(() => {
      store.dispatch(applyTopicsFilter({ Cars: true }));
    });
    expect(sectionIds()).toEqual([]);
    expect(screen.getByTestId('providers-empty')).toBeTruthy();
  });

  test('a press hides the keyboard, then opens the shop page', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigation } = setup();
    fireEvent.press(screen.getByTestId('provider-item-p1'));
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('ProviderScene', { providerId: 'p1' }));
    // Jest numbers calls across all mocks with one counter, so a lower number proves that the
    // keyboard was dismissed first.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(navigation.dispatch.mock.invocationCallOrder[0]);
    dismiss.mockRestore();
  });

  test('on another tab it keeps its last view, and catches up when selected again', () => {
    const { store } = setup();
    act(() => {
      store.dispatch(switchTab('offers'));
    });
    // The filter changes while the offers tab is selected, so the three sections must remain until
    // the providers tab is selected again.
    act(() => {
      store.dispatch({ type: types.APPLY_TOPICS_FILTER, topics: { a: true } });
    });
    expect(sectionIds()).toEqual(['A', 'B', 'a']);
    act(() => {
      store.dispatch(switchTab('providers'));
    });
    expect(sectionIds()).toEqual(['a']);
  });

  test('under another screen it keeps its last view, and catches up when uncovered', () => {
    const { store, navigation } = setup();
    // Blur stands for another screen covering this one. The providers tab remains selected, so it
    // is the covering alone that holds the view back here.
    navigation.emit('blur');
    act(() => {
      store.dispatch({ type: types.APPLY_TOPICS_FILTER, topics: { a: true } });
    });
    expect(sectionIds()).toEqual(['A', 'B', 'a']);
    navigation.emit('focus');
    expect(sectionIds()).toEqual(['a']);
  });

  test('cards follow the reading order: first shop on the right in Arabic', () => {
    setup();
    // Flattened because the row's style is an array, where the last `flexDirection` wins.
    const flex = () => StyleSheet.flatten(screen.getByTestId('providers-row-B').props.style).flexDirection;
    expect(flex()).toBe('row');
    // No store action or new render call follows; the mounted rows must turn round on the locale
    // change itself.
    act(() => setLocale('ar'));
    expect(flex()).toBe('row-reverse');
    act(() => setLocale('en'));
  });
});
