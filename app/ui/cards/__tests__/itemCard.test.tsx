/*
 * Checks an item card at two levels. The badge rule is called directly with a fixed clock, then
 * PostMini is rendered against a store holding one minishops document, and its badge and price
 * lines are found by test id. The render cases share one base item and vary it through the live
 * document or the props.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { itemBadge } from '../itemCard';
import { PostMini } from '../PostMini';

/**
 * Months count from zero, so this is noon UTC on 1 June 2026. A fixed time lets the rows sit
 * exactly on either side of the one-day limit.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Milliseconds, the unit of Date.now() and of the badge rule's own day.
 */
const DAY = 86400000;
const navigation = { dispatch: jest.fn() };

// The kind's badge is replaced by coupons left, and both by a recent date. Rows about kinds and
// coupons therefore use a date three days back, or every one of them would give "new".
describe('item badge precedence', () => {
  test.each([
    ['discount label: red sale', { label: 'خصم' }, 0, NOW - 3 * DAY, 'sale'],
    ['English save label: green save', { label: 'saveAmount' }, 0, NOW - 3 * DAY, 'save'],
    ['final price: purple special', { label: 'السعر النهائي' }, undefined, NOW - 3 * DAY, 'special'],
    ['normal item: none', { label: 'سلعة عادية' }, 0, NOW - 3 * DAY, undefined],
    ['coupons left beat the kind', { label: 'خصم' }, 4, NOW - 3 * DAY, 'coupon'],
    ['published within a day beats coupons', { label: 'خصم' }, 4, NOW - DAY / 2, 'new'],
    ['a normal item published today is new', undefined, 0, { $date: NOW - 1000 }, 'new'],
    ['published more than a day ago is not new', undefined, 0, NOW - DAY - 1, undefined],
  ])('%s', (_name, incentive, quantity, date, badge) => {
    // Numbers become ISO strings while the $date object passes through untouched, so both date
    // shapes reach the rule. The last row lies one millisecond beyond the day, as a date exactly
    // one day old still counts as new.
    const when = typeof date === 'number' ? new Date(date).toISOString() : date;
    expect(itemBadge(incentive, quantity, when, NOW)).toBe(badge);
  });
});

describe('item card price lines', () => {
  // Dated from the real clock, because the rendered card is handed no time of its own. Three days
  // back keeps the "new" badge from hiding the one under test.
  const discountItem = {
    _id: 'm1',
    providerId: 'p1',
    providerName: 'Corner Shop',
    title: 'Shoes',
    coverPicUrl: 'https://x.test/a.jpg',
    date: new Date(Date.now() - 3 * DAY).toISOString(),
    incentive: { label: 'خصم', value: 20, postFix: '%' },
    initialPrice: { value: 50, postFix: '$' },
  };
  // Fields in live override the base item in the store only, so a test can make the document
  // differ from the props. fullTitle exists only here.
  const store = (live: Record<string, unknown> = {}) =>
    makeStore({ ddp: { connected: false, collections: { minishops: { m1: { ...discountItem, fullTitle: 'Shoes full', ...live } } } } });

  test('on the shop page: sale badge, red incentive line, struck initial price', () => {
    renderWithStore(<PostMini {...discountItem} navigation={navigation} fromStore type="providerItem" />, { store: store() });
    expect(screen.getByTestId('badge-sale')).toBeTruthy();
    const incentive = screen.getByTestId('incentive-line');
    // Value and postfix are joined without a space, unlike the "20 %" of the offer card's text.
    expect(incentive.props.children).toBe('20%');
    expect(StyleSheet.flatten(incentive.props.style).color).toBe('red');
    const price = screen.getByTestId('price-line');
    expect(price.props.children).toBe('50$');
    // The initial price is struck because the item is a discount with a price set; a normal item's
    // price is not.
    expect(StyleSheet.flatten(price.props.style).textDecorationLine).toBe('line-through');
    expect(screen.queryByTestId('postmini-shop-m1')).toBeNull();
    // The props carry only "Shoes", so this text proves the title came from the stored document.
    expect(screen.getByText('Shoes full')).toBeTruthy();
  });

  test('on the home feed: same badge, no price lines, the shop name under the title', () => {
    renderWithStore(<PostMini {...discountItem} navigation={navigation} fromStore={false} type="homePost" />, { store: store() });
    expect(screen.getByTestId('badge-sale')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('incentive-line')).toBeNull();
    expect(screen.queryByTestId('price-line')).toBeNull();
    expect(screen.getByText('Corner Shop')).toBeTruthy();
  });

  test('coupons left in the live document give the coupon badge', () => {
    // The quantity is given to the store and not to the props, so the coupon badge can only come
    // from the live document.
    renderWithStore(<PostMini {...discountItem} navigation={navigation} fromStore type="providerItem" />, { store: store({ quantity: 3 }) });
    expect(screen.getByTestId('badge-coupon')).toBeTruthy();
  });

  // In the last two columns null means the line is not rendered, while an empty string means it is
  // rendered without text. Trailing spaces count: a saved 5 with "$" prints "-5$ ". An owner's
  // typed text beats a value of 0, so "15$" shows whether the zero was saved or not, but a final
  // price of 0 with no text hides both lines.
  test.each([
    ['save amount negates the value', { label: 'وفّر', value: 5, postFix: '$' }, { value: 30, postFix: '$' }, '-5$ ', '30$'],
    ['final price of 0 hides its line', { label: 'finalPrice', value: 0 }, { value: 0 }, null, null],
    ['discount without value falls back to the details text', { label: 'discount' }, undefined, 'Click for more details', ''],
    ['normal item shows its price', { label: 'سلعة عادية' }, { value: 12, postFix: '$' }, null, '12$'],
    ['normal item without a price asks to check', undefined, undefined, null, 'Check Now'],
    // The shop owner's typed prices, as the offer screen shows them; earlier saves carry a value of 0.
    ['owner-made normal item', { label: 'سلعة عادية', postFix: '', customGreenArea: '15$' }, { postFix: '', customRedArea: '12$/20$' }, '15$', '12$/20$'],
    ['owner-made normal item saved with zeros', { label: 'سلعة عادية', value: 0, postFix: '', customGreenArea: '15$' }, { value: 0, postFix: '', customRedArea: '12$/20$' }, '15$', '12$/20$'],
    ['owner-made offer', { label: 'السعر النهائي', postFix: '', customGreenArea: '15$' }, { postFix: '', customRedArea: '12$/20$' }, '15$ ', '12$/20$'],
    ['owner-made offer saved with zeros', { label: 'السعر النهائي', value: 0, postFix: '', customGreenArea: '15$' }, { value: 0, postFix: '', customRedArea: '12$/20$' }, '15$ ', '12$/20$'],
  ])('%s', (_name, incentive, initialPrice, incentiveText, priceText) => {
    // Undefined entries overwrite the base item's incentive and price too, so rows without them do
    // not inherit the 20% discount.
    const item = { ...discountItem, incentive, initialPrice };
    // The store gets the same item as the props, so neither source can supply a different price.
    renderWithStore(<PostMini {...item} navigation={navigation} fromStore type="providerItem" />, {
      store: makeStore({ ddp: { connected: false, collections: { minishops: { m1: item } } } }),
    });
    // A missing element yields undefined, which becomes null to match the table; an empty string
    // is kept as it is.
    expect(screen.queryByTestId('incentive-line')?.props.children ?? null).toBe(incentiveText);
    expect(screen.queryByTestId('price-line')?.props.children ?? null).toBe(priceText);
  });
});
