import { DATE_PATTERNS, formatDate, fromNow, setLocale } from '../index';

// Local time, so the expectations hold in any time zone.
const evening = new Date(2021, 6, 3, 21, 5);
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
  expect(fromNow(new Date(now - 3 * 86400000).toISOString(), { $date: now })).toBe(expected);
});
