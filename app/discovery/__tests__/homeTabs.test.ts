/*
 * Checks which tabs the home screen has for each text direction, with and without a prize, and
 * which one is selected. The selection is kept as a position, and the position of a given content
 * differs between the tables. The tests therefore follow it through the prize check and through a
 * change of direction, comparing contents where the number alone would mislead.
 */
import { firstTabState, homeTabs, initialTabState, keepTabAcross, prizeCheck, tabNameAt, type TabState } from '../homeTabs';

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Runs from one second before NOW to one second after, with one date in each stored form.
 */
const running = { p: { published: true, startDate: new Date(NOW - 1000).toISOString(), expiryDate: { $date: NOW + 1000 } } };
/**
 * Its dates still run; only `published` being false ends the prize.
 */
const over = { p: { ...running.p, published: false } };
const titles = (dir: 'ltr' | 'rtl', prize: boolean) => homeTabs(dir, prize).map((t) => t.title);

describe('tab tables', () => {
  test.each<['ltr' | 'rtl', boolean, string[], string[]]>([
    ['ltr', true, ['OffersTabTitle', 'ShopsTabTitle', 'PrizesTabTitle'], ['offers', 'providers', 'prizes', 'offers']],
    ['ltr', false, ['OffersTabTitle', 'ShopsTabTitle'], ['offers', 'providers', 'offers', 'offers']],
    ['rtl', true, ['PrizesTabTitle', 'ShopsTabTitle', 'OffersTabTitle'], ['prizes', 'providers', 'offers', 'offers']],
    ['rtl', false, ['ShopsTabTitle', 'OffersTabTitle'], ['providers', 'offers', 'offers', 'offers']],
  ])('%s, prize %s', (dir, prize, expectedTitles, names) => {
    expect(titles(dir, prize)).toEqual(expectedTitles);
    expect(homeTabs(dir, prize).map((t) => t.key)).toEqual(expectedTitles.map((_, i) => String(i)));
    // Position 7 is outside every table, and 2 is too when there is no prize; both fall back to
    // offers.
    expect([0, 1, 2, 7].map((i) => tabNameAt(dir, prize, i))).toEqual(names);
  });
});

test.each<'ltr' | 'rtl'>(['ltr', 'rtl'])('%s starts on Offers, where a running prize keeps it', (dir) => {
  const first = firstTabState(dir);
  expect(homeTabs(dir, true)[first.index].content).toBe('offers');
  expect(prizeCheck(first, running, dir, NOW).index).toBe(first.index);
});

describe('prize check', () => {
  // Lays the given fields over the initial state, so an empty object means the very first check.
  const after = (state: Partial<TabState>, prizes: unknown, dir: 'ltr' | 'rtl') =>
    prizeCheck({ ...initialTabState, ...state }, prizes as never, dir, NOW);

  // Right to left, Offers is last: position 2 with a prize, 1 without. While the collection is
  // undefined `firstTime` stays true, so the first real answer can still place the tab. After that
  // the number is kept, so position 1 that was Offers in a two-tab table is Shops once Prizes
  // takes position 0.
  test.each<[string, Partial<TabState>, unknown, 'ltr' | 'rtl', TabState]>([
    ['Arabic, first check with a running prize: Offers at 2', {}, running, 'rtl', { index: 2, prizeExists: true, firstTime: false }],
    ['Arabic, first check without a prize: Offers at 1', {}, over, 'rtl', { index: 1, prizeExists: false, firstTime: false }],
    ['Arabic, no prizes collection yet: Offers at 1, still first time', {}, undefined, 'rtl', { index: 1, prizeExists: false, firstTime: true }],
    ['English, no prizes collection', {}, undefined, 'ltr', { index: 0, prizeExists: false, firstTime: true }],
    ['English, on Prizes when the prize ends: Shops selected', { index: 2, firstTime: false }, over, 'ltr', { index: 1, prizeExists: false, firstTime: false }],
    ['English, first check with a prize keeps Offers', {}, running, 'ltr', { index: 0, prizeExists: true, firstTime: false }],
    ['Arabic, later check: the position keeps its number', { index: 1, prizeExists: false, firstTime: false }, running, 'rtl', { index: 1, prizeExists: true, firstTime: false }],
  ])('%s', (_name, state, prizes, dir, expected) => {
    expect(after(state, prizes, dir)).toEqual(expected);
  });

  test('a check that changes nothing gives back the same state', () => {
    const state = { index: 0, prizeExists: true, firstTime: false };
    // The very same object, so a caller comparing by identity sees no change.
    expect(prizeCheck(state, running, 'ltr', NOW)).toBe(state);
  });

  test.each([
    ['deleted', { ...running.p, isDeleted: true }],
    ['not started', { ...running.p, startDate: new Date(NOW + 5000).toISOString() }],
    ['unreadable expiry', { ...running.p, expiryDate: 'soon' }],
  ])('a %s competition is no prize', (_name, p) => {
    expect(after({ firstTime: false, index: 0 }, { p }, 'ltr').prizeExists).toBe(false);
  });
});

describe('a change of direction keeps the tab content', () => {
  // Changing direction mirrors the position: 2 - index with three tabs, 1 - index with two. Offers
  // at 0 goes to 2 with a prize but to 1 without one.
  test.each<[string, 'ltr' | 'rtl', boolean, number, number]>([
    ['Offers, English to Arabic', 'ltr', true, 0, 2],
    ['Shops stays in the middle', 'ltr', true, 1, 1],
    ['Prizes, English to Arabic', 'ltr', true, 2, 0],
    ['Offers, Arabic to English', 'rtl', true, 2, 0],
    ['Offers without a prize, English to Arabic', 'ltr', false, 0, 1],
    ['Shops without a prize, Arabic to English', 'rtl', false, 0, 1],
  ])('%s', (_name, from, prizeExists, index, expected) => {
    const to = from === 'ltr' ? 'rtl' : 'ltr';
    const state = { index, prizeExists, firstTime: false };
    const next = keepTabAcross(state, from, to);
    expect(next.index).toBe(expected);
    expect(homeTabs(to, prizeExists)[next.index].content).toBe(homeTabs(from, prizeExists)[index].content);
    // Mirroring twice has to restore the whole state, prize and first-time fields included.
    expect(keepTabAcross(next, to, from)).toEqual(state);
  });
});
