/*
 * Follows a language change from the dispatched action to a mounted screen, and checks the layout
 * values for each direction. A tiny Redux store runs the language middleware, which sets the
 * shared locale, writes the choice to storage and lets the action go on to the reducer. Locale and
 * storage outlive a single test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { applyMiddleware, createStore, type Reducer } from 'redux';

import { directionFor, getLocale, setLocale, useDirection, useT } from '../index';
import { languageMiddleware } from '../../state/languageMiddleware';

interface AppState {
  selectedLanguage: string;
}
const reducer: Reducer<AppState> = (state = { selectedLanguage: 'en-US' }, action) =>
  action.type === 'SET_LANGUAGE' ? { selectedLanguage: (action as unknown as { lang: string }).lang } : state;

/**
 * Each call gives fresh state, but all these stores act on the same module-wide locale.
 */
function makeStore() {
  return createStore(reducer, applyMiddleware(languageMiddleware));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
});
// Removes the spies on storage and console, so a failing write cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SET_LANGUAGE', () => {
  test('switches the texts at once, stores the choice and reaches the reducer', async () => {
    const store = makeStore();
    let localeSeenByReducerCaller = '';
    // Subscribers run right after the reducer. Seeing "ar" here proves the locale was set by then;
    // otherwise screens redrawn by the store would still show the old texts.
    store.subscribe(() => {
      localeSeenByReducerCaller = getLocale();
    });
    store.dispatch({ type: 'SET_LANGUAGE', lang: 'ar' });
    expect(store.getState().selectedLanguage).toBe('ar');
    expect(localeSeenByReducerCaller).toBe('ar');
    // The write is not awaited by dispatch, so the test yields one microtask turn before it reads
    // the storage.
    await Promise.resolve();
    expect(await AsyncStorage.getItem('@quonda:selectedLanguage')).toBe('ar');
  });

  test('other actions and a choice without a language leave storage and locale alone', async () => {
    const store = makeStore();
    // This action carries a language but another type, and the next has the type but no language;
    // neither may change anything.
    store.dispatch({ type: 'SET_SOMETHING', lang: 'ar' });
    store.dispatch({ type: 'SET_LANGUAGE' });
    expect(getLocale()).toBe('en');
    expect(await AsyncStorage.getItem('@quonda:selectedLanguage')).toBeNull();
  });

  test('a failed storage write is not reported and the state still changes', async () => {
    // Only the next write fails. Dispatch does not wait for it, so state and locale must change
    // regardless.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeStore();
    expect(() => store.dispatch({ type: 'SET_LANGUAGE', lang: 'en-US' })).not.toThrow();
    expect(store.getState().selectedLanguage).toBe('en-US');
    expect(getLocale()).toBe('en-US');
  });
});

// A memoised row with no props: only the hooks can make it redraw.
const Row = memo(function Row() {
  const t = useT();
  const dir = useDirection();
  return (
    <View testID="row" style={{ flexDirection: dir.row, ...dir.paddingStart(12) }}>
      <Text testID="label" style={dir.text}>
        {t('firstTimeAlertFollow', 'Abu Ali')}
      </Text>
      <Text testID="side">{dir.layoutPosition}</Text>
    </View>
  );
});

test('a mounted screen redraws mirrored when the language changes, without a restart', () => {
  // The first render is in English, set before each test, and gives the left-aligned baseline for
  // the mirrored checks below.
  render(<Row />);
  expect(screen.getByTestId('label')).toHaveTextContent('Great! Abu Ali will send you a notification for every new item!');
  expect(screen.getByTestId('label')).toHaveStyle({ textAlign: 'left' });
  expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row', paddingLeft: 12 });

  // This store is not connected to the row at all. The change reaches it only through the shared
  // locale that the hooks follow, and act applies the redraw before the checks.
  act(() => makeStore().dispatch({ type: 'SET_LANGUAGE', lang: 'ar' }));
  expect(screen.getByTestId('label')).toHaveTextContent('رائع! سيصلك إشعار من Abu Ali عند كل جديد.');
  expect(screen.getByTestId('label')).toHaveStyle({ textAlign: 'right' });
  // The same paddingStart(12) now lands on the right, because start means the side where reading
  // begins.
  expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row-reverse', paddingRight: 12 });
  expect(screen.getByTestId('side')).toHaveTextContent('right');
});

describe('directionFor', () => {
  test.each([
    ['en', false, 'left', 'row', 'flex-start', { marginLeft: 4 }, { right: 4 }],
    ['en-US', false, 'left', 'row', 'flex-start', { marginLeft: 4 }, { right: 4 }],
    ['ar', true, 'right', 'row-reverse', 'flex-end', { marginRight: 4 }, { left: 4 }],
    ['ar-LB', true, 'right', 'row-reverse', 'flex-end', { marginRight: 4 }, { left: 4 }],
  ])('%s', (locale, rtl, start, row, alignStart, margin, endOffset) => {
    // The region part does not matter: "ar-LB" must give the same values as "ar".
    const d = directionFor(locale);
    expect([d.isRTL, d.textAlign, d.start, d.layoutPosition, d.row, d.alignStart]).toEqual([
      rtl, start, start, start, row, alignStart,
    ]);
    // Alignment only: a text keeps the writing direction of its own script.
    expect(d.text).toEqual({ textAlign: start });
    expect(d.marginStart(4)).toEqual(margin);
    // The end is the side opposite to the start, so in Arabic an end offset of 4 is measured from
    // the left.
    expect(d.endOffset(4)).toEqual(endOffset);
    expect(d.inReadingOrder(['Offers', 'Shops', 'Prizes'])).toEqual(
      rtl ? ['Prizes', 'Shops', 'Offers'] : ['Offers', 'Shops', 'Prizes'],
    );
  });

  // Checked by identity and not by content: a new record on each call would count as a changed
  // dependency in every memoised hook that lists it.
  test('one record per language, so memoised styles stay equal', () => {
    expect(directionFor('en')).toBe(directionFor('en-US'));
    expect(directionFor('ar')).toBe(directionFor('ar-LB'));
  });
});
