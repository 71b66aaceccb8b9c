/*
 * Runs real reducer states through the feed and search selectors and the save order. Actions build
 * each state from a common base, and the checks compare the returned views by identity, since an
 * unchanged view has to be the same object. Each selector remembers its last view, so every test
 * makes its own and the order of calls within a test matters.
 */
import { types } from '../../state/actionTypes';
import { rootReducer } from '../../state/rootReducer';
import type { RootState } from '../../state/types';
import { feedSaveOrder, feedViewSelector, searchViewSelector } from '../feedSelectors';

const base = rootReducer(undefined, { type: '@@INIT' });
const DAY = 86400000;
/**
 * Fixture dates hang on the real clock, and the SET_NOW actions carry no time. A span from a day
 * ago to ten days ahead keeps the offers running whenever the tests run.
 */
const now = Date.now();
const offer = (title: string) => ({
  _id: 'o1',
  title,
  lang: 'ar',
  published: true,
  startDate: { $date: now - DAY },
  date: { $date: now - DAY },
  expiryDate: { $date: now + 10 * DAY },
});
const item = { _id: 'm1', title: 'Tin', lang: 'ar', published: true, providerId: 'p1', date: { $date: now - DAY } };
const providers = { p1: { _id: 'p1', isEnabled: true } };

/**
 * Starts from the base each time, so a collection left out of one call is not carried over from
 * another call's state.
 */
const withCollections = (collections: Record<string, unknown>): RootState =>
  rootReducer(base, { type: types.DDP_SET_COLLECTION, collection: collections });
const titles = (lists: { offers: { title?: string }[]; items: { title?: string }[] }) =>
  [...lists.offers, ...lists.items].map((e) => e.title);

test('the same view back while nothing the feed shows changed, a new one when it did', () => {
  const select = feedViewSelector();
  const first = withCollections({ news: { o1: offer('Bread') } });
  const view = select(first, true);
  expect(titles(view.lists)).toEqual(['Bread']);
  // The clock ticks and a comment is being typed: the feed shows neither.
  const unrelated = rootReducer(rootReducer(first, { type: types.SET_NOW }), { type: types.SENDING_COMMENT, sendingComment: true });
  expect(select(unrelated, true)).toBe(view);
  // The new document has the same `_id`, o1, so it takes the place of Bread instead of standing
  // beside it.
  const changed = rootReducer(unrelated, { type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [offer('Rolls')] });
  expect(titles(select(changed, true).lists)).toEqual(['Rolls']);
  // Covered by another screen, or with another tab selected, the last view stays.
  const later = rootReducer(changed, { type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [offer('Buns')] });
  const shown = select(changed, true);
  // With the second argument false the state is not followed: Buns is already stored, yet the view
  // with Rolls comes back.
  expect(select(later, false)).toBe(shown);
  expect(select(rootReducer(later, { type: types.SWITCH_TAB, tab: 'providers' }), true)).toBe(shown);
});

test('the saved catalogue keeps first what the Offers tab lists, in its order', () => {
  const select = feedViewSelector();
  const order = feedSaveOrder();
  // o2 is first in key order, so the expected o1, o2 can come only from the ranking.
  const older = { ...offer('Old'), _id: 'o2', startDate: { $date: now - 3 * DAY }, date: { $date: now - 3 * DAY } };
  const state = withCollections({ news: { o2: older, o1: offer('New') }, minishops: { m1: item }, providers });
  const view = select(state, true);
  expect(order(state)).toEqual({ news: view.lists.offers.map((e) => e._id), minishops: ['m1'] });
  expect(order(state).news).toEqual(['o1', 'o2']);
  // Read from the state at the save, not from whatever the tab drew last: hidden, it draws nothing.
  const added = rootReducer(state, { type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [{ ...offer('Newer'), _id: 'o3' }] });
  // The hidden tab's view still lacks o3, while the save order read from the same state has it.
  expect(select(added, false)).toBe(view);
  expect(order(added).news).toContain('o3');
});

test.each([
  // The feed keeps missing shop items only; the search keeps every collection.
  ['feed', () => { const s = feedViewSelector(); return (state: RootState) => s(state, true); }, []],
  ['search', () => { const s = searchViewSelector(); return (state: RootState) => s(state, true, true)!; }, ['Bread', 'Tin']],
])('%s: a collection that went missing keeps what it listed', (_name, make, withoutNewsAndShops) => {
  const select = make();
  expect(titles(select(withCollections({ news: { o1: offer('Bread') }, minishops: { m1: item }, providers })).lists)).toEqual(['Bread', 'Tin']);
  expect(titles(select(withCollections({ news: { o1: offer('Bread') }, providers })).lists)).toEqual(['Bread', 'Tin']);
  // Here both news and providers are missing. The feed drops Bread, and Tin too as no shop is
  // known to be enabled; the search still has both collections and lists both titles.
  expect(titles(select(withCollections({ minishops: { m1: item } })).lists)).toEqual(withoutNewsAndShops);
});

test('the search reads nothing while its text is empty, and keeps its view while covered', () => {
  const select = searchViewSelector();
  const state = withCollections({ news: { o1: offer('Bread') }, providers });
  // The second argument says whether there is search text, the third whether the screen is in
  // view.
  expect(select(state, false, true)).toBeUndefined();
  const view = select(state, true, true);
  const changed = rootReducer(state, { type: types.DDP_ADD_TO_COLLECTION, collection: 'news', documents: [offer('Rolls')] });
  expect(select(changed, true, false)).toBe(view);
  expect(titles(select(changed, true, true)!.lists)).toEqual(['Rolls']);
});
