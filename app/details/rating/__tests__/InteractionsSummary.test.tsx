/*
 * Renders the summary row over a prepared store and checks which counters appear, in what order,
 * and how the row is aligned in English and Arabic.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { setLocale } from '../../../i18n';
import { InteractionsSummary } from '../InteractionsSummary';

// The locale outlives a single test, so it is put back to keep Arabic out of the next one.
afterEach(() => act(() => setLocale('en')));

/**
 * The document sits under news although the tests pass the collection offers, so the mapping
 * between the two names is exercised as well.
 */
const store = (summary: Record<string, number>) =>
  makeStore({ ddp: { connected: true, collections: { news: { o1: { _id: 'o1', interactionsSummary: summary } } } } });

/**
 * Keeps host elements only; a component that passes its testID down would otherwise be listed more
 * than once.
 */
function shown(): string[] {
  const row = screen.getByTestId('interactions-summary');
  return row
    .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string' && n.props.testID.startsWith('summary-'))
    .map((n) => n.props.testID);
}

test.each(['en', 'ar'])('counts in the same order in %s, aligned to the start side', (locale) => {
  act(() => setLocale(locale));
  renderWithStore(<InteractionsSummary postDetails={{ _id: 'o1', collection: 'offers' }} />, {
    store: store({ views: 10, awsome: 2, boring: 1, comments: 3, shares: 4 }),
  });
  expect(shown()).toEqual(['summary-views', 'summary-awsome', 'summary-boring', 'summary-comments', 'summary-shares']);
  const row = screen.getByTestId('interactions-summary');
  expect(StyleSheet.flatten(row.props.style).justifyContent).toBe(locale === 'ar' ? 'flex-end' : 'flex-start');
  // The number stands after its icon in English and before it in Arabic.
  const views = screen.getByTestId('summary-views');
  expect(StyleSheet.flatten(views.props.style).flexDirection).toBe(locale === 'ar' ? 'row-reverse' : 'row');
});

test('only non-zero counts are shown, abbreviated', () => {
  renderWithStore(<InteractionsSummary postDetails={{ _id: 'o1', collection: 'offers' }} />, {
    store: store({ views: 1500, comments: 0 }),
  });
  expect(shown()).toEqual(['summary-views']);
  // 1500 is 1.5 thousand, which rounds to 2 without decimals. The zero comments and the absent
  // ratings and shares leave no element.
  expect(screen.getByText('2K')).toBeTruthy();
});
