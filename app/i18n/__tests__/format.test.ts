/*
 * Pins how numbered placeholders are filled, with small made-up texts and with entries from the
 * language tables.
 */
import { format } from '../format';
import { tables } from '../tables';

describe('format', () => {
  // Arguments go in one after another over the whole text. So "{0}-{1}" with "{1}" and "x" becomes
  // "{1}-{1}" and then "x-x", while a "{0}" brought in by argument 1 stays, as its turn has
  // passed.
  test.each([
    ['replaces every occurrence', 'geo:{0},{1}?q=({2})@{0},{1}', [34.4, 35.8, 'Shop'], 'geo:34.4,35.8?q=(Shop)@34.4,35.8'],
    ['leaves unmatched placeholders', '{0} and {1} and {2}', ['a'], 'a and {1} and {2}'],
    ['returns text without placeholders unchanged', 'Copied', ['ABC123'], 'Copied'],
    ['returns text unchanged without arguments', 'Hello {0}', [], 'Hello {0}'],
    ['turns arguments into text', '{0}|{1}|{2}|{3}', [0, false, null, undefined], '0|false|null|undefined'],
    ['replaces in ascending order, so earlier arguments may bring placeholders', '{0}-{1}', ['{1}', 'x'], 'x-x'],
    ['does not touch later text with a lower placeholder', '{1}', ['a', '{0}'], '{0}'],
    ['keeps the double space of the coupon notice', tables.en.CouponReserved, ['Q7'], 'Q7  reserved!'],
    ['puts the coupon code into the Arabic notice', tables.ar.CouponReserved, ['Q7'], 'تم حجز الكوبون رقم Q7'],
    ['handles placeholders beyond 9', '{10}{1}', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ten'], 'ten1'],
  ])('%s', (_name, text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });

  test('GeoUriTemplate puts latitude and longitude twice and the label once', () => {
    const link = format(tables.en.GeoUriTemplate, 34.427281, 35.845088, 'Abu Ali Sweets');
    // Splitting gives one piece more than there are occurrences, so three pieces mean the value
    // stands there twice.
    expect(link.split('34.427281')).toHaveLength(3);
    expect(link.split('35.845088')).toHaveLength(3);
    expect(link.split('Abu Ali Sweets')).toHaveLength(2);
    expect(link).not.toMatch(/\{\d\}/);
  });
});
