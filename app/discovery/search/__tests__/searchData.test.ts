/*
 * Tests the text match and the three result lists as plain functions, without rendering. Offers
 * are dated around a fixed NOW that also goes in through the feed context, so the outcome does not
 * depend on the day of the run. Each list is checked for what it leaves out as well as for its
 * order.
 */
import type { PostDoc } from '../../../sync/documents';
import { buildSearchResults, searchMatchingTitleOrDescription, searchProviders } from '../searchData';

const NOW = Date.parse('2024-05-01T12:00:00Z');
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The defaults describe an offer the feed accepts under the context below: published, in the same
 * language, begun yesterday and ending in ten days. Each test overrides only the field it is
 * about.
 */
const offer = (fields: Record<string, unknown>) => ({
  lang: 'ar',
  published: true,
  isDeleted: false,
  startDate: { $date: NOW - DAY },
  date: { $date: NOW - DAY },
  expiryDate: { $date: NOW + 10 * DAY },
  categories: { value: 'Food' },
  ...fields,
});
/**
 * The posts language equals the default offer's language, so an offer drops out for its language
 * only when a test changes it.
 */
const ctx = (filter: unknown = {}) => ({ now: NOW, lastSeen: iso(NOW - 2 * HOUR), postsLang: 'ar', filter });

// The cases with special characters guard the plain containment. Read as a pattern, "." would
// match "abc", ".*" would match everything and "(" would throw as an unclosed group.
describe('text match', () => {
  test.each([
    ['capitals find small letters', { title: 'fresh bread' }, 'BREAD', true],
    ['small letters find capitals', { title: 'FRESH BREAD' }, 'bread', true],
    ['in the description', { title: 'x', description: 'Crispy Rolls' }, 'rolls', true],
    ['in the shop name', { title: 'x', providerName: 'Sunny Bakery' }, 'sunny', true],
    ['in a tag only', { title: 'x', description: 'y', tags: ['', 'Gluten-Free'] }, 'gluten', true],
    ['no field holds it', { title: 'bread', tags: ['cake'] }, 'milk', false],
    ['a full stop is literal', { title: 'abc' }, '.', false],
    ['a full stop finds a full stop', { title: 'v2.0 sale' }, '.', true],
    ['a bracket does not throw and is literal', { title: 'price (new)' }, '(', true],
    ['a bracket is not a wildcard', { title: 'price new' }, '(', false],
    ['regex-looking text is literal', { title: 'a+b' }, 'a+b', true],
    ['a star does not match everything', { title: 'anything' }, '.*', false],
    ['missing and odd fields are skipped', { title: 7, description: null, tags: 'bread' }, 'bread', false],
  ])('%s', (_label, entry, text, expected) => {
    // Some entries carry fields of the wrong kind on purpose.
    expect(searchMatchingTitleOrDescription(entry as PostDoc, text)).toBe(expected);
  });

  // Arabic has no letter case, so lowering both sides changes nothing and the typed word is found
  // as it is.
  test('Arabic text matches as typed', () => {
    expect(searchMatchingTitleOrDescription({ title: 'خصم على الخبز' }, 'الخبز')).toBe(true);
  });
});

describe('search results', () => {
  const providers = {
    p1: { name: 'Zed Market', category: 'Food', isEnabled: true },
    p2: { name: 'zed toys', category: 'Toys', isEnabled: true },
    p3: { name: 'Zed Closed', category: 'Food', isEnabled: false },
    p4: { name: 'Zed Apparel', category: 'Apparel', isEnabled: true },
  };

  test('shops: name match only, disabled ones left out, ordered by category codes', () => {
    // All four names hold "zed" in some case. p3 is disabled, and the rest sort as Apparel, Food,
    // Toys, giving p4, p1, p2.
    expect(searchProviders(providers, {}, 'ZED').map((p) => p._id)).toEqual(['p4', 'p1', 'p2']);
    expect(searchProviders(providers, { Food: true }, 'zed').map((p) => p._id)).toEqual(['p1']);
  });

  // Only two offers survive: "future" starts tomorrow, "english" is in another language and
  // "other" lacks the text. Of the rest, the one an hour old comes before the one 20 hours old.
  test('offers keep the feed\'s weight order and drop what the feed drops', () => {
    const news = {
      old: offer({ title: 'Cake old', date: { $date: NOW - 20 * HOUR }, startDate: { $date: NOW - 20 * HOUR } }),
      fresh: offer({ title: 'cake fresh', date: { $date: NOW - HOUR }, startDate: { $date: NOW - HOUR } }),
      // Returned by the server search but not started yet.
      future: offer({ title: 'Cake soon', startDate: { $date: NOW + DAY }, date: { $date: NOW } }),
      english: offer({ title: 'cake en', lang: 'en' }),
      other: offer({ title: 'bread' }),
    };
    const res = buildSearchResults({ news }, ctx(), 'cake');
    expect(res.offers.map((o) => o._id)).toEqual(['fresh', 'old']);
    // The fixtures carry no dataType, so this shows that the entries come from the feed's own list
    // building and not straight from the collection.
    expect(res.offers.every((o) => o.dataType === 'offer')).toBe(true);
  });

  // i2 holds the text but belongs to the disabled shop p3 and is left out. i1 is two hours old and
  // i3 a day old, so newest first gives i1, i3.
  test('items follow the feed\'s rules and the filter; an empty text gives nothing', () => {
    const minishops = {
      i1: { ...offer({ title: 'Cake box', providerId: 'p1', date: { $date: NOW - 2 * HOUR } }), incentive: undefined },
      i2: { ...offer({ title: 'cake tin', providerId: 'p3' }) },
      i3: { ...offer({ title: 'cake toy', providerId: 'p2', categories: { value: 'Toys' } }) },
    };
    const collections = { providers, minishops };
    expect(buildSearchResults(collections, ctx(), 'CAKE').items.map((i) => i._id)).toEqual(['i1', 'i3']);
    expect(buildSearchResults(collections, ctx({ Toys: true }), 'cake').items.map((i) => i._id)).toEqual(['i3']);
    // The empty text needs its own early exit, because every string contains the empty string and
    // all entries would match.
    expect(buildSearchResults(collections, ctx(), '')).toEqual({ providers: [], offers: [], items: [] });
  });

  // The shops and the offer all match "zed", so it is the filter alone that empties the lists.
  test('a filter that matches nothing leaves every list empty', () => {
    const res = buildSearchResults({ providers, news: { o: offer({ title: 'zed' }) } }, ctx({ Cars: true }), 'zed');
    expect(res).toEqual({ providers: [], offers: [], items: [] });
  });
});
