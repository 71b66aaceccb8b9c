/*
 * Checks the action creators on three levels. Plain creators are compared with the exact record
 * they return, action functions are run by hand with a recording dispatch, and a last group sends
 * creators through a real store to see what the reducers make of them. The first two levels pin
 * the action shapes that the reducers depend on, while the third pins the resulting state,
 * including defaults, times and unchanged references. Stores are built anew by makeStore, so no
 * test inherits state from another.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';

import * as main from '../actions';
import { applyTopicsFilter, clearFilter } from '../actions/filter';
import { setUserIds } from '../actions/pushIds';
import { switchTab } from '../actions/tabs';
import { types } from '../actionTypes';
import { rootReducer } from '../rootReducer';
import type { AppDispatch, AppThunk, RootState } from '../types';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Uses the real root reducer with thunk and nothing else, so a dispatch has finished changing
 * state when it returns. The cast lets the typed dispatch accept action functions as well as plain
 * records.
 */
function makeStore() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return store as typeof store & { dispatch: AppDispatch };
}

/** The records an action function dispatches. */
function dispatched(thunkAction: AppThunk): UnknownAction[] {
  const seen: UnknownAction[] = [];
  const store = makeStore();
  thunkAction((action: unknown) => seen.push(action as UnknownAction), () => store.getState() as RootState, undefined);
  return seen;
}

describe('plain creators', () => {
  // The creators are wrapped in functions so that they run inside their own test, where a throw is
  // reported under that row's name. toEqual treats an undefined property like a missing one, so
  // the participatedCompetition row does not prove that the key is present.
  test.each<[string, () => object, object]>([
    ['changeConnectionStatus()', () => main.changeConnectionStatus(), { type: types.DDP_CONNECT, connected: false }],
    ['changeConnectionStatus(true)', () => main.changeConnectionStatus(true), { type: types.DDP_CONNECT, connected: true }],
    ['setIsNotFirstRun()', () => main.setIsNotFirstRun(), { type: types.SET_IS_NOT_FIRST_RUN }],
    ['setDdpCollection(record)', () => main.setDdpCollection({ news: {} }), { type: types.DDP_SET_COLLECTION, collection: { news: {} } }],
    ['setPostDetails()', () => main.setPostDetails(), { type: types.SET_POST_DETAILS, postDetails: {} }],
    ['updateUserProfile()', () => main.updateUserProfile(), { type: types.UPDATE_USER_PROFILE }],
    ['userProfileViewed()', () => main.userProfileViewed(), { type: types.USER_PROFILE_VIEWED }],
    ['setUserName()', () => main.setUserName(), { type: types.SET_USER_NAME, userName: 'anonymous' }],
    ['setNotificationFrequency()', () => main.setNotificationFrequency(), { type: types.SET_NOTIFICATION_FREQUENCY, notificationFrequency: 'daily' }],
    ['subscribeToAdminNotifications()', () => main.subscribeToAdminNotifications(), { type: types.SUBSCRIBED_TO_NOTIFICATIONS, subscribe: true }],
    ['subscribeToAdminNotifications(false)', () => main.subscribeToAdminNotifications(false), { type: types.NOT_SUBSCRIBED_TO_NOTIFICATIONS, subscribe: false }],
    ['setPhoneNumber()', () => main.setPhoneNumber(), { type: types.SET_PHONE_NUMBER, phoneNumber: 0 }],
    ['setCompetitionSelectedChoiceIndex()', () => main.setCompetitionSelectedChoiceIndex(), { type: types.SET_COMPETITION_CHOICE_INDEX, selectedChoiceIndex: -1 }],
    ['updateParticipatedCompetition()', () => main.updateParticipatedCompetition(), { type: types.UPDATE_PARTICIPATED_COMPETITION, participatedCompetition: undefined }],
    ['setGettingData()', () => main.setGettingData(), { type: types.SET_GETTING_DATA, gettingData: false }],
    ['setLanguage("ar")', () => main.setLanguage('ar'), { type: types.SET_LANGUAGE, lang: 'ar' }],
    ['loadedFromLocalStorage(true)', () => main.loadedFromLocalStorage(true), { type: types.DDP_LOADED_FROM_LOCAL_STORAGE, isLoadedFromLocalStorage: true }],
    ['applyTopicsFilter(record)', () => applyTopicsFilter({ Food: true }), { type: types.APPLY_TOPICS_FILTER, topics: { Food: true } }],
    ['clearFilter()', () => clearFilter(), { type: types.CLEAR_FILTER }],
  ])('%s', (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  // The identifier differs from call to call, so its layout is matched instead of a fixed value.
  test('updateUserGuid carries a fresh candidate identifier', () => {
    const action = main.updateUserGuid();
    expect(action.type).toBe(types.UPDATE_USER_GUID);
    expect(action.guid).toMatch(GUID);
  });
});

describe('action functions', () => {
  // Comparing with a one-element array also fails if an action function dispatches a second record
  // or none.
  test.each<[string, AppThunk, object]>([
    ['setInteractionReady', main.setInteractionReady(true), { type: types.SET_INTERACTION_READY, interactionReady: true }],
    ['setCommentSent', main.setCommentSent(true), { type: types.COMMENT_SENT, commentSent: true }],
    ['setOpeningShare', main.setOpeningShare(true), { type: types.OPENING_SHARE, openingShare: true }],
    ['setUserIds', setUserIds({ userId: 'u', pushToken: 't' }), { type: types.SET_USER_IDS, ids: { userId: 'u', pushToken: 't' } }],
    ['switchTab', switchTab('providers'), { type: types.SWITCH_TAB, tab: 'providers' }],
  ])('%s dispatches one record', (_name, thunkAction, expected) => {
    expect(dispatched(thunkAction)).toEqual([expected]);
  });

  // The time comes from the clock, so the test settles for any number under "at".
  test('updateLastSeen dispatches UPDATE_LAST_SEEN', () => {
    expect(dispatched(main.updateLastSeen())).toEqual([{ type: types.UPDATE_LAST_SEEN, at: expect.any(Number) }]);
  });
});

describe('creators through the store', () => {
  // One test below fixes the clock. Restoring it here keeps that date out of the tests that
  // follow, even when the test fails.
  afterEach(() => jest.useRealTimers());

  test('setUserName and setPhoneNumber without arguments store "anonymous" and 0', () => {
    const store = makeStore();
    store.dispatch(main.setUserName());
    store.dispatch(main.setPhoneNumber());
    expect(store.getState().app).toMatchObject({ userName: 'anonymous', phoneNumber: 0 });
  });

  // Both the app and ddp slices have a field named connected. This action may touch the first one
  // alone, so code reading the second must not expect it to follow.
  test('changeConnectionStatus sets app.connected, not the mirror flag', () => {
    const store = makeStore();
    store.dispatch(main.changeConnectionStatus(true));
    expect(store.getState().app.connected).toBe(true);
    expect(store.getState().ddp.connected).toBe(false);
  });

  test('setLastCleaned with a date argument records the current time', () => {
    // The clock stands at 2026 while the argument says 2001. Finding 2026 in the state shows that
    // the argument is ignored.
    jest.useFakeTimers({ now: new Date('2026-07-01T08:30:00Z') });
    const store = makeStore();
    store.dispatch(main.setLastCleaned(new Date('2001-01-01T00:00:00Z')));
    expect(new Date(store.getState().app.lastCleaned).toISOString()).toBe('2026-07-01T08:30:00.000Z');
  });


  test('setInteractionReady(true) twice keeps the same state after the first', () => {
    const store = makeStore();
    store.dispatch(main.setInteractionReady(true));
    // Kept for a toBe comparison: the second, equal value must return the very same root object,
    // so listeners that compare references see no change.
    const ready = store.getState();
    store.dispatch(main.setInteractionReady(true));
    expect(store.getState()).toBe(ready);
  });

  test('a coupon lands under the chosen offer', () => {
    const store = makeStore();
    // The coupon creator takes just the code, and the offer comes from the chosen post details.
    // The details therefore have to be dispatched first: with o9 chosen, Q-1 ends up as { o9:
    // 'Q-1' }.
    store.dispatch(main.setPostDetails({ _id: 'o9', collection: 'offers', title: 'Deal' }));
    store.dispatch(main.setPostDetailsCoupon('Q-1'));
    expect(store.getState().app.coupons).toEqual({ o9: 'Q-1' });
  });
});
