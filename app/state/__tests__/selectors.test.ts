/*
 * Checks that the selectors cope with absent, inherited and damaged data. A base state comes from
 * the root reducer's defaults, each test lays a slice over it or runs an action through the
 * reducer, and the selectors are called directly on the result, without a store.
 */
import { types } from '../actionTypes';
import { rootReducer } from '../rootReducer';
import {
  selectCollection,
  selectDocument,
  selectFilterActive,
  selectHasInteraction,
  selectInteractionCategories,
  selectPlayerId,
} from '../selectors';
import type { RootState } from '../types';

const base = rootReducer(undefined, { type: '@@INIT' });
const withState = (patch: Partial<RootState>): RootState => ({ ...base, ...patch });

describe('selectors', () => {
  test('a missing collection or destination gives the same empty value every time', () => {
    // `toBe` compares identity: a fresh empty object per call would look like a change to code
    // that compares results by reference.
    expect(selectCollection(base, 'news')).toBe(selectCollection(base, 'prizes'));
    expect(selectCollection(base, 'news')).toEqual({});
    expect(selectInteractionCategories(base, 'offers', 'o1')).toBe(selectInteractionCategories(base, 'provider', 'p'));
  });

  test('collections and documents are read by own keys only', () => {
    const state = withState({ ddp: { ...base.ddp, collections: { news: { o1: { _id: 'o1' } } } } });
    expect(selectDocument(state, 'news', 'o1')).toEqual({ _id: 'o1' });
    // Plain objects inherit `constructor`, so a bare lookup would return a function here instead
    // of undefined.
    expect(selectDocument(state, 'news', 'constructor')).toBeUndefined();
    expect(selectCollection(state, 'toString' as 'news')).toEqual({});
  });

  test('interaction lookups', () => {
    const state = withState({ interactivity: { provider: { p1: ['follow'] } } });
    expect(selectHasInteraction(state, 'provider', 'p1', 'follow')).toBe(true);
    expect(selectHasInteraction(state, 'provider', 'p1', 'report')).toBe(false);
    // A damaged saved slice reads as nothing toggled, not as a substring match or a crash.
    const damaged = withState({ interactivity: { provider: { p1: 'follow', p2: 7 }, offers: 'x' } as never });
    expect(selectHasInteraction(damaged, 'provider', 'p1', 'follow')).toBe(false);
    expect(selectInteractionCategories(damaged, 'provider', 'p2')).toEqual([]);
    // Indexing the text 'x' with '0' gives 'x', so the slice must be checked to be a record before
    // the id is looked up.
    expect(selectInteractionCategories(damaged, 'offers', '0')).toEqual([]);
  });

  test('player id and the filter flag', () => {
    expect(selectPlayerId(base)).toBeUndefined();
    expect(selectPlayerId(rootReducer(base, { type: types.SET_USER_IDS, ids: { userId: 'pl', pushToken: 't' } }))).toBe('pl');
    expect(selectFilterActive(base)).toBe(false);
    expect(selectFilterActive(rootReducer(base, { type: types.APPLY_TOPICS_FILTER, topics: { Food: true } }))).toBe(true);
  });
});
