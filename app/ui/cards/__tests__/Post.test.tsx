/*
 * Renders the offer card with a real store and a stub for navigation, then checks the counter
 * strip, the text of the badge and where presses lead. Navigation is observed through the actions
 * sent to `dispatch`, and the details record is read back from the store's state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithStore } from '../../../../tests/renderWithStore';
import { Post } from '../Post';

/**
 * In milliseconds, to match Date.now().
 */
const DAY = 86400000;
/**
 * The dates are set around the present moment, so the offer is running with about three days left
 * whenever the tests are run.
 */
const base = {
  _id: 'o1',
  title: 'Half price pizza',
  providerId: 'p1',
  providerName: 'Pizza Place',
  coverPicUrl: 'https://x.test/p.jpg',
  startDate: new Date(Date.now() - DAY).toISOString(),
  expiryDate: new Date(Date.now() + 3 * DAY).toISOString(),
  incentive: { label: 'discount', value: 50, postFix: '%' },
};

test('no counts at all: the strip over the picture is empty', () => {
  renderWithStore(<Post {...base} interactionsSummary={{ views: 0, comments: 0, shares: 0, awsome: 0 }} navigation={{ dispatch: jest.fn() }} />);
  const strip = screen.getByTestId('post-counts-o1');
  // Host elements have a string as their type. Components that render nothing may still be in the
  // tree, so just the host elements are counted, leaving out the strip itself.
  expect(strip.findAll((n) => typeof n.type === 'string' && n !== strip)).toHaveLength(0);
});

test('counts are shown in the strip: views, awesome, comments, shares', () => {
  renderWithStore(<Post {...base} interactionsSummary={{ views: 1500, comments: 2, shares: 3, awsome: 4 }} navigation={{ dispatch: jest.fn() }} />);
  const strip = screen.getByTestId('post-counts-o1');
  // A testID can sit on a component and again on the host element it renders. Keeping the host
  // elements gives one entry per counter.
  const ids = strip.findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('count-') && typeof n.type === 'string');
  // findAll walks the tree in order, so this array fixes the sequence of the counters as well as
  // their presence.
  expect(ids.map((n) => n.props.testID)).toEqual(['count-views', 'count-awsome', 'count-comments', 'count-shares']);
  // 1500 views appear shortened and rounded up to 2K.
  expect(screen.getByText('2K')).toBeTruthy();
});

// The first case keeps value and postfix next to the custom text, to show that the custom text
// wins. In the last case both incentives are given and the intuitive one is shown.
test.each([
  ['a custom text alone', { ...base.incentive, customGreenArea: 'Buy 1 get 1' }, undefined, 'Buy 1 get 1'],
  ['value and postfix', base.incentive, undefined, '50 %'],
  ['the intuitive incentive over the plain one', base.incentive, { value: 10, postFix: '$' }, '10 $'],
])('the badge over the picture shows %s', (_name, incentive, intuitive, text) => {
  renderWithStore(<Post {...base} incentive={incentive} intuitive={intuitive} navigation={{ dispatch: jest.fn() }} />);
  expect(screen.getByText(text)).toBeTruthy();
});

// Both presses share one navigation stub, so each check looks at its latest call. The second press
// must therefore send an action of its own to pass.
test('pressing the picture records the details and opens the offer; the shop strip opens the shop', () => {
  const navigation = { dispatch: jest.fn() };
  const { store } = renderWithStore(<Post {...base} navigation={navigation} />);
  fireEvent.press(screen.getByTestId('post-open-o1'));
  // One expected object serves for both the store and the route's params, which have to agree.
  const record = { title: 'Half price pizza', _id: 'o1', collection: 'offers' };
  expect(store.getState().app.postDetails).toEqual(record);
  expect(navigation.dispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'postDetails', params: { postDetails: record } }) }),
  );
  fireEvent.press(screen.getByTestId('post-shop-o1'));
  expect(navigation.dispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({ payload: expect.objectContaining({ name: 'ProviderScene', params: { providerId: 'p1' } }) }),
  );
});
