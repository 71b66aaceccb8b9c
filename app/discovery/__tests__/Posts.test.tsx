/*
 * Checks what the offers feed shows and how little it redraws. The Post card is wrapped so that
 * each draw is counted in renders under its offer's id, and tests empty the counts just before the
 * change they measure. feedStore fills a store with generated offers and items whose dates fix
 * their ranking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet } from 'react-native';

import { fakeNavigation } from '../../../tests/fakeNavigation';
import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import { setLocale } from '../../i18n';
import { types } from '../../state/actionTypes';
import { ddpActions } from '../../state/reducers/ddp';
import { Posts } from '../Posts';

/**
 * Draws per offer id. It is emptied key by key and never replaced, because the counting card
 * writes to this same object.
 */
const renders: Record<string, number> = {};

jest.mock('../../ui/cards/Post', () => {
  const actual = jest.requireActual('../../ui/cards/Post');
  const R = jest.requireActual('react');
  // The real card is a memo component, and type is the function inside it. Counting wraps that
  // function and is memoised again with the card's own comparison, so a count rises only when the
  // real card would have drawn.
  const Inner = actual.Post.type;
  function Counting(props: { _id: string }) {
    renders[props._id] = (renders[props._id] ?? 0) + 1;
    return R.createElement(Inner, props);
  }
  return { ...actual, Post: R.memo(Counting, actual.postPropsEqual) };
});

const DAY = 86400000;
const navigation = { dispatch: jest.fn() };

/**
 * Running offer number i, published one day and i minutes ago, so a lower number is newer. Even
 * numbers are Toys and odd ones Food.
 */
function offer(i: number) {
  const now = Date.now();
  return {
    _id: `o${i}`,
    title: `Offer ${i}`,
    providerId: 'p1',
    providerName: 'Shop',
    lang: 'ar',
    published: true,
    startDate: new Date(now - 2 * DAY).toISOString(),
    date: new Date(now - DAY - i * 60000).toISOString(),
    expiryDate: new Date(now + 20 * DAY).toISOString(),
    categories: { value: i % 2 ? 'Food' : 'Toys' },
    interactionsSummary: { views: i, comments: 0, shares: 0, awsome: 0 },
  };
}

/**
 * Item number i, published i minutes ago, so m0 is the newest.
 */
function item(i: number) {
  return {
    _id: `m${i}`,
    title: `Item ${i}`,
    providerId: 'p1',
    lang: 'ar',
    published: true,
    date: new Date(Date.now() - i * 60000).toISOString(),
    incentive: { label: 'سلعة عادية' },
  };
}

/**
 * Builds a store with count offers and itemCount items of one enabled shop. The ddp part comes
 * after the spread, so a ddp given in extra is replaced.
 */
function feedStore(count: number, extra: Parameters<typeof makeStore>[0] = {}, itemCount = 0) {
  const news = Object.fromEntries(Array.from({ length: count }, (_, i) => [`o${i}`, offer(i)]));
  const minishops = Object.fromEntries(Array.from({ length: itemCount }, (_, i) => [`m${i}`, item(i)]));
  const providers = { p1: { _id: 'p1', isEnabled: true } };
  return makeStore({ ...extra, ddp: { connected: true, collections: { news, minishops, providers } } });
}

/**
 * The change carries a whole interactionsSummary, with the counts other than views left at zero as
 * offer() made them.
 */
const changeViews = (id: string, views: number) => ({
  type: ddpActions.DDP_CHANGE_TO_COLLECTION,
  collection: 'news',
  id,
  fields: { interactionsSummary: { views, comments: 0, shares: 0, awsome: 0 } },
});

beforeEach(() => {
  for (const k of Object.keys(renders)) delete renders[k];
});

test('with 200 offers, the list mounts a few cards, and a new count on one offer redraws that card alone', () => {
  const store = feedStore(200);
  renderWithStore(<Posts navigation={navigation} />, { store });
  // One list row per offer card: only the first rows are mounted, the highest weights first.
  expect(Object.keys(renders).length).toBeGreaterThan(0);
  // A loose ceiling, far below 200: the exact number depends on the list's window settings.
  expect(Object.keys(renders).length).toBeLessThanOrEqual(30);
  expect(renders.o0).toBe(1);
  for (const k of Object.keys(renders)) delete renders[k];

  act(() => {
    store.dispatch(changeViews('o5', 999));
  });
  // The exact match matters: any other card drawn for this change would add a key and fail the
  // test.
  expect(renders).toEqual({ o5: 1 });

  // A card that is not mounted is not drawn for its change either.
  for (const k of Object.keys(renders)) delete renders[k];
  act(() => {
    store.dispatch(changeViews('o170', 999));
  });
  expect(renders).toEqual({});

  // Another field that the card does not show redraws nothing.
  for (const k of Object.keys(renders)) delete renders[k];
  act(() => {
    store.dispatch({ type: ddpActions.DDP_CHANGE_TO_COLLECTION, collection: 'news', id: 'o3', fields: { styledBody: 'x' } });
  });
  expect(renders).toEqual({});
});

test('while another tab is selected the feed does not redraw', () => {
  const store = feedStore(5, { tabs: { tab: 'providers' } });
  renderWithStore(<Posts navigation={navigation} />, { store });
  // The first draw is not what is measured, so its counts are dropped.
  for (const k of Object.keys(renders)) delete renders[k];
  act(() => {
    store.dispatch(changeViews('o1', 50));
  });
  expect(renders).toEqual({});
});

test('under another screen the feed does not redraw; uncovered, it shows what changed', () => {
  const store = feedStore(5, { tabs: { tab: 'offers' } });
  const covered = fakeNavigation();
  renderWithStore(<Posts navigation={covered} />, { store });
  for (const k of Object.keys(renders)) delete renders[k];
  covered.emit('blur');
  act(() => {
    store.dispatch(changeViews('o1', 50));
  });
  expect(renders).toEqual({});
  // On regaining focus the feed catches up, and only the card that changed while covered is drawn.
  covered.emit('focus');
  expect(renders).toEqual({ o1: 1 });
});

test('ranked offers first, then the items section; an unpublished offer leaves', () => {
  const store = feedStore(3);
  renderWithStore(<Posts navigation={navigation} />, { store });
  // The pattern ends right after the digits, so longer test IDs that begin the same way are not
  // counted as cards.
  const ids = screen.getAllByTestId(/^post-o\d+$/).map((n) => n.props.testID);
  // Newer publication weighs more: o0 was published last.
  expect(ids).toEqual(['post-o0', 'post-o1', 'post-o2']);
  // The store holds no items here, yet the section's title stands, because the feed passes both
  // sections to the list either way.
  expect(screen.getByText('STORES COLLECTIONS')).toBeTruthy();
  act(() => {
    store.dispatch({ type: ddpActions.DDP_CHANGE_TO_COLLECTION, collection: 'news', id: 'o1', fields: { published: false } });
  });
  expect(screen.queryByTestId('post-o1')).toBeNull();
});

test('an offer that expires leaves at the next tick of the clock, though no document changed', () => {
  const store = feedStore(2);
  act(() => {
    store.dispatch({ type: ddpActions.DDP_CHANGE_TO_COLLECTION, collection: 'news', id: 'o1', fields: { expiryDate: new Date(Date.now() + 60000).toISOString() } });
  });
  renderWithStore(<Posts navigation={navigation} />, { store });
  expect(screen.getByTestId('post-o1')).toBeTruthy();
  const later = Date.now() + 2 * 60000;
  // The clock and the SET_NOW action get the same time, two minutes ahead: one minute past the end
  // of o1, while o0 still has almost 20 days.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    act(() => {
      store.dispatch({ type: types.SET_NOW, at: later });
    });
    expect(screen.queryByTestId('post-o1')).toBeNull();
    expect(screen.getByTestId('post-o0')).toBeTruthy();
  } finally {
    // Restored even when an assertion fails, or the later tests would run with a stopped clock.
    clock.mockRestore();
  }
});

// No generated offer is in Garden, only in Food or Toys, so that filter leaves nothing although
// three offers exist.
test.each([
  ['no data and no filter shows the loading panel', 0, {}, 'feed-loading'],
  ['a filter that matches nothing shows the sad face', 3, { Garden: true }, 'feed-no-results'],
])('%s', (_name, count, filter, testID) => {
  renderWithStore(<Posts navigation={navigation} />, { store: feedStore(count, { filter }) });
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('a shop owner gets the add button, which opens the item form', () => {
  const nav = { dispatch: jest.fn() };
  // The button needs both a logged-in user and at least one allowed provider.
  renderWithStore(<Posts navigation={nav} />, {
    store: feedStore(1, { user: { isLoggedIn: true }, app: { allowedProvidersList: [{ _id: 'p1' }] } }),
  });
  fireEvent.press(screen.getByTestId('feed-add-item'));
  expect(nav.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'addItemToStore', params: { fromStore: false } }) }),
  );
});

test.each([
  ['en', 'row'],
  ['ar', 'row-reverse'],
])('in %s the cards of a row stand in reading order (%s)', (locale, flexDirection) => {
  act(() => setLocale(locale));
  try {
    renderWithStore(<Posts navigation={navigation} />, { store: feedStore(2, {}, 3) });
    for (const id of ['feed-row-OffersTabTitle', 'feed-row-randomItems']) {
      const rows = screen.getAllByTestId(id);
      expect(rows.length).toBeGreaterThan(0);
      // Flattening merges the style array as the view would, so this reads the direction that wins
      // over the default in styles.row.
      for (const row of rows) expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(flexDirection);
    }
    // Offer cards one to a row, item cards two: m0 and m1 side by side, then m2.
    const itemRows = screen.getAllByTestId('feed-row-randomItems');
    // Three items at two to a row give rows of 2 and 1.
    expect(itemRows.map((row) => React.Children.count(row.props.children))).toEqual([2, 1]);
    // The 10 points below a section stand under its last row only, as under one wrapping row.
    expect(itemRows.map((row) => StyleSheet.flatten(row.props.style).marginBottom)).toEqual([undefined, 10]);
  } finally {
    // Runs after a failure too, so Arabic does not carry over into another test.
    act(() => setLocale('en'));
  }
});
