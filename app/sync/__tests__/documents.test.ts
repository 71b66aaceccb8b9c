/*
 * Checks the document helpers with tables of cases and then holds the built-in catalogue to the
 * same rules. Dates appear as { $date } records and as ISO text, and the helpers must treat both
 * alike. The clock is not faked here, so calls to isAvailable without a time compare against the
 * moment the test runs. The catalogue part relies on that: an offer whose period does not include
 * the present fails.
 */
import { abbreviateCount, isAvailable, readDate, safeGet } from '../documents';
import { SeedCatalogue } from '../seedCatalogue';
import { incentiveKind } from '../../common/incentives';
import { tables } from '../../i18n/tables';

const ISO = '2026-03-01T10:00:00.000Z';
const MS = Date.parse(ISO);

describe('readDate', () => {
  it.each([
    ['a server date record', { $date: MS }, MS],
    ['ISO text', ISO, MS],
    ['a Date', new Date(MS), MS],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['unreadable text', 'next tuesday', undefined],
    ['a record without $date', { date: MS }, undefined],
    ['a $date that is no number', { $date: {} }, undefined],
  ])('%s', (_n, field, expected) => {
    expect(readDate(field)).toBe(expected);
  });
});

describe('isAvailable', () => {
  // The bounds deliberately use different forms, a record for the start and text for the end, so
  // each case also compares across forms.
  const start = { $date: MS };
  const end = '2026-03-10T10:00:00.000Z';
  it.each([
    ['inside', '2026-03-05T00:00:00.000Z', true],
    ['on the start', ISO, true],
    ['on the end', end, true],
    ['before the start', MS - 1, false],
    ['after the end', Date.parse(end) + 1, false],
  ])('a time %s', (_n, now, expected) => {
    // Both bounds are inclusive; one millisecond outside either of them is enough to make the
    // result false.
    expect(isAvailable(start, end, now)).toBe(expected);
  });

  it('treats both date forms alike and uses the clock when no time is given', () => {
    const past = new Date(Date.now() - 60_000).toISOString();
    const future = { $date: Date.now() + 60_000 };
    expect(isAvailable(past, future)).toBe(true);
    expect(isAvailable(future, past)).toBe(false);
  });

  it('is not available when a bound cannot be read', () => {
    // An unreadable bound counts as not available, rather than as an open-ended period.
    expect(isAvailable(undefined, end, MS)).toBe(false);
    expect(isAvailable(start, 'soon', MS)).toBe(false);
  });
});

describe('safeGet', () => {
  // The number 0 is there on purpose: a lookup that tested for truthiness would report it as
  // missing.
  const doc = { notificationContact: { mobileNumber: 0 }, branches: [{ branchLoc: { coordinates: [35.8, 34.4] } }] };

  it('reads along a dotted path or a list of keys, through lists', () => {
    expect(safeGet(doc, 'notificationContact.mobileNumber')).toBe(0);
    expect(safeGet(doc, ['branches', 0, 'branchLoc', 'coordinates', 1])).toBe(34.4);
  });

  it.each([
    ['a missing step', 'notificationContact.email.length'],
    ['a step through a number', 'notificationContact.mobileNumber.x'],
    ['the prototype chain', 'constructor.name'],
    ['__proto__', '__proto__'],
  ])('gives nothing for %s', (_n, path) => {
    // Only own properties may be followed. A plain lookup of constructor.name on this object would
    // find the inherited Object function and return 'Object'.
    expect(safeGet(doc, path)).toBeUndefined();
  });

  it('gives nothing for a missing object', () => {
    expect(safeGet(undefined, 'a')).toBeUndefined();
    expect(safeGet(null, ['a'])).toBeUndefined();
  });
});

describe('abbreviateCount', () => {
  // Rounding can carry a number into the next unit: 999600 is 999.6 thousand, which would round to
  // 1000K, so it is shown as 1M. Numeric text is accepted, while undefined and NaN count as 0.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1K'],
    [1499, 0, '1K'],
    [1500, 0, '2K'],
    [1500, 1, '1.5K'],
    [999_600, 0, '1M'],
    [2_345_678, 2, '2.35M'],
    [-1200, 0, '-1K'],
    ['42', 0, '42'],
    [undefined, 0, '0'],
    [Number.NaN, 0, '0'],
  ])('%p with %p places gives %p', (n, places, expected) => {
    expect(abbreviateCount(n, places)).toBe(expected);
  });
});

describe('the built-in catalogue', () => {
  const records = [
    ...SeedCatalogue.providers,
    ...SeedCatalogue.categories,
    ...SeedCatalogue.offers,
    ...SeedCatalogue.minishops,
  ] as unknown as Record<string, unknown>[];

  it('has unique 17-character ids and ISO text dates only', () => {
    const ids = records.map((r) => r._id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{17}$/);
    // The pattern also matches dates written as records, so that they are found here and then
    // rejected by the ISO check below. match() gives null when nothing is found, hence the empty
    // list.
    const dates = JSON.stringify(SeedCatalogue).match(/"(date|startDate|expiryDate|updatedAt)":("[^"]*"|\{[^}]*\})/g) ?? [];
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(dates.length).toBeGreaterThan(0);
    for (const d of dates) expect(d).toMatch(/:"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
  });

  it('offers run now and name existing shops and categories', () => {
    const shops = new Set(SeedCatalogue.providers.map((p) => p._id));
    const categories = new Set(SeedCatalogue.categories.map((c) => c.name));
    for (const offer of [...SeedCatalogue.offers, ...SeedCatalogue.minishops]) {
      expect(isAvailable(offer.startDate, offer.expiryDate)).toBe(true);
      // The exclamation marks only quiet the type checker. A missing providerId is looked up as
      // undefined and fails the check.
      expect(shops.has(offer.providerId!)).toBe(true);
      expect(categories.has(offer.categories!.value!)).toBe(true);
    }
    expect(SeedCatalogue.prizes).toEqual([]);
    expect(SeedCatalogue.appConfig).toEqual([]);
  });

  it('offers carry an incentive label the cards know; items are offers or marked normal', () => {
    for (const offer of SeedCatalogue.offers) expect(incentiveKind(offer.incentive?.label)).not.toBe('normal');
    for (const item of SeedCatalogue.minishops) {
      const label = item.incentive?.label;
      // Items may carry the normalItem label instead of an incentive; any other label, including a
      // missing one, must not come out as 'normal'.
      if (label !== tables.ar.normalItem) expect(incentiveKind(label)).not.toBe('normal');
    }
  });
});
