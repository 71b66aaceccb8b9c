/*
 * Tests the pure functions behind the shop page: sorting a shop's documents into offers and normal
 * items, counting followed shops, reading phone numbers and building branch rows. The selection
 * tests share one collection whose entries each fail or pass a different condition, and they pass
 * in the current time so the results do not depend on the clock. Malformed input is part of the
 * data throughout, as these functions have to skip it without throwing.
 */
import type { DocsById, PostDoc } from '../../sync/documents';
import { branchRows, getMiniShopOffersOrItems, getNumberOfFollowedShops, phoneDigits, selectShopLists } from '../shopLogic';

/**
 * A fixed moment, 1 June 2025 in UTC, since Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2025, 5, 1);
const DAY = 86400000;
const NORMAL = 'سلعة عادية';
const running = { startDate: { $date: NOW - DAY }, expiryDate: { $date: NOW + DAY } };
const base = { providerId: 'p1', published: true, isDeleted: false };

// Malformed entries on purpose (a broken date, a null): documents that bypassed the readers.
const minishops = {
  offer: { ...base, ...running, incentive: { label: 'خصم' } },
  isoDates: { ...base, startDate: new Date(NOW - DAY).toISOString(), expiryDate: new Date(NOW + DAY).toISOString(), incentive: { label: 'discount' } },
  notBegun: { ...base, startDate: { $date: NOW + DAY }, expiryDate: { $date: NOW + 2 * DAY }, incentive: { label: 'خصم' } },
  ended: { ...base, startDate: { $date: NOW - 2 * DAY }, expiryDate: { $date: NOW - DAY }, incentive: { label: 'خصم' } },
  brokenDate: { ...base, startDate: 'soon', expiryDate: { $date: NOW + DAY }, incentive: { label: 'خصم' } },
  item: { ...base, incentive: { label: NORMAL } },
  deleted: { ...base, isDeleted: true, incentive: { label: NORMAL } },
  unpublished: { ...base, published: false, incentive: { label: NORMAL } },
  otherShop: { ...base, providerId: 'p2', incentive: { label: NORMAL } },
  noIncentive: { ...base, ...running },
  broken: null,
} as unknown as DocsById<PostDoc>;

describe('selection of a shop\'s items', () => {
  test.each([
    ['offers', ['offer', 'isoDates']],
    ['items', ['item']],
    [undefined, ['offer', 'isoDates', 'item']],
  ] as const)('kind %s keeps %j in the collection order', (kind, ids) => {
    const out = getMiniShopOffersOrItems('p1', kind, minishops, NOW);
    // The documents carry no _id of their own, so the ids seen here come from their collection
    // keys.
    expect(out?.map((d) => d._id)).toEqual(ids);
  });

  test('a missing or empty collection selects nothing at all, which differs from an empty result', () => {
    expect(getMiniShopOffersOrItems('p1', 'items', undefined, NOW)).toBeUndefined();
    expect(getMiniShopOffersOrItems('p1', 'items', {}, NOW)).toBeUndefined();
    // The collection has documents but none for p9, so the answer is an empty list. Undefined is
    // kept for having no documents to choose from, and collectionPresent carries the same
    // difference.
    expect(getMiniShopOffersOrItems('p9', 'items', minishops, NOW)).toEqual([]);
    expect(selectShopLists('p1', {}, NOW)).toMatchObject({ collectionPresent: false, itemsCount: 0 });
  });

  test('the count holds offers out of their window neither', () => {
    const lists = selectShopLists('p1', minishops, NOW);
    // Two running offers and one normal item make 3. The normal item needs no dates, while an
    // offer with a missing label or an unreadable date counts nowhere.
    expect(lists.itemsCount).toBe(3);
    expect(lists.offers.map((d) => d._id)).toEqual(['offer', 'isoDates']);
    expect(lists.items.map((d) => d._id)).toEqual(['item']);
  });
});

test('followed shops are those whose list holds "follow"', () => {
  // Shops a and c count. The empty list of b does not, nor does the entry under offers, which is
  // not a shop.
  expect(getNumberOfFollowedShops({ provider: { a: ['follow'], b: [], c: ['follow'] }, offers: { x: ['follow'] } })).toBe(2);
  expect(getNumberOfFollowedShops({})).toBe(0);
  expect(getNumberOfFollowedShops(null)).toBe(0);
});

// A string has to consist of digits alone, so "+961 70" is refused and not stripped to its digits.
// Zero and negative numbers count as no number.
test.each([
  [96170123456, '96170123456'],
  ['96170123456', '96170123456'],
  [0, undefined],
  [-5, undefined],
  [NaN, undefined],
  ['+961 70', undefined],
  [null, undefined],
])('phone number %p reads as %p', (value, digits) => {
  expect(phoneDigits(value)).toBe(digits);
});

test('every non-empty branch gives a block, with the rows it has', () => {
  const shop = {
    branches: [
      { branchLocDescription: 'Main street', branchPhoneNumber: 9611234 },
      {},
      { branchNumber: 3 },
      { branchPhoneNumber: 0, branchLocDescription: '' },
      'junk',
    ],
  };
  // Keys are positions in the original list: the empty object at 1 and the string at 4 are skipped
  // without renumbering the rest. A phone of 0 and an empty description leave their rows
  // undefined, but the branch keeps its block.
  expect(branchRows(shop)).toEqual([
    { key: '0', location: 'Main street', phone: '9611234' },
    { key: '2', location: undefined, phone: undefined },
    { key: '3', location: undefined, phone: undefined },
  ]);
});
