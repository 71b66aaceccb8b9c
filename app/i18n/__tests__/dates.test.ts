/*
 * Checks how dates from the server are written out, in full and as relative time, in English and
 * Arabic. The locale is shared by the whole module, so tests that depend on it set it first, and
 * it goes back to English at the end.
 */
import { DATE_PATTERNS, formatDate, fromNow, setLocale } from '../index';

// Local time, so the expectations hold in any time zone.
const evening = new Date(2021, 6, 3, 21, 5);
/**
 * Both forms name the same moment, so they must give the same text. Months count from zero, which
 * makes month 6 July.
 */
const forms = [
  ['server record', { $date: evening.getTime() }],
  ['ISO text', evening.toISOString()],
] as const;

afterAll(() => setLocale('en'));

describe.each(forms)('formatDate with a %s', (_name, value) => {
  test.each([
    ['en', DATE_PATTERNS.long, 'July 3rd 2021'],
    ['en-US', DATE_PATTERNS.dateTime, '03/07/2021 09:05 pm'],
    ['ar', DATE_PATTERNS.long, 'يوليو 3 2021'],
  ])('in %s with %s', (locale, pattern, expected) => {
    setLocale(locale);
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

// Unreadable input gives an empty text instead of throwing or showing "Invalid date".
test.each([undefined, null, '', 'not a date', { $date: 'soon' }, {}])('unreadable date %p gives an empty text', (value) => {
  expect(formatDate(value, DATE_PATTERNS.long)).toBe('');
  expect(fromNow(value)).toBe('');
});

test.each([
  ['en', '3 days ago'],
  ['en-US', '3 days ago'],
  ['ar', 'منذ 3 أيام'],
])('relative time follows the current language (%s)', (locale, expected) => {
  setLocale(locale);
  const now = evening.getTime();
  expect(fromNow({ $date: now - 3 * 86400000 }, now)).toBe(expected);
  // The reference time may be a number or a server record; both must give the same three days.
  expect(fromNow(new Date(now - 3 * 86400000).toISOString(), { $date: now })).toBe(expected);
});

describe('Arabic dates', () => {
  beforeEach(() => setLocale('ar'));

  // Arabic words the count by size: one and two have forms of their own without a digit, 5 takes
  // the plural and 11 a singular form.
  test.each([
    [1, 'منذ يوم واحد'],
    [2, 'منذ يومين'],
    [5, 'منذ 5 أيام'],
    [11, 'منذ 11 يوماً'],
  ])('%i days ago takes the matching count form', (n, expected) => {
    const now = evening.getTime();
    expect(fromNow({ $date: now - n * 86400000 }, now)).toBe(expected);
  });

  test('two hours ahead and two minutes ago use the dual', () => {
    const now = evening.getTime();
    expect(fromNow({ $date: now + 2 * 3600000 }, now)).toBe('بعد ساعتين');
    expect(fromNow({ $date: now - 2 * 60000 }, now)).toBe('منذ دقيقتين');
  });

  // Half past twelve covers the edge of the 12-hour clock: it stays 12:30 and already counts as
  // afternoon.
  test.each([
    [new Date(2021, 6, 3, 9, 5), '03/07/2021 09:05 ص'],
    [new Date(2021, 6, 3, 12, 30), '03/07/2021 12:30 م'],
    [new Date(2021, 6, 3, 21, 5), '03/07/2021 09:05 م'],
  ])('%s reads as morning or afternoon', (date, expected) => {
    expect(formatDate(date.toISOString(), DATE_PATTERNS.dateTime)).toBe(expected);
  });
});
