/*
 * Feeds actions straight into the slice reducers and the root reducer and checks the records they
 * return. Besides the new values, the tests hold two rules: a reducer does not write into its
 * input, which deepFreeze turns into a thrown error, and an action that changes nothing returns
 * the same reference. The helpers reduceApp and run chain actions by passing one result on as the
 * next state. Defaults are obtained by reducing undefined with an action that the slices do not
 * handle.
 */
import type { UnknownAction } from 'redux';

import { types } from '../actionTypes';
import { newDeviceGuid } from '../../platform/deviceGuid';
import { appReducer, createInitialAppState } from '../reducers/app';
import { filterReducer } from '../reducers/filter';
import { interactivityReducer } from '../reducers/interactivity';
import { oneSignalUserIdsReducer } from '../reducers/oneSignalUserIds';
import { suggestedMinishopItemsReducer } from '../reducers/suggestedMinishopItems';
import { tabsReducer } from '../reducers/tabs';
import { topicsReducer } from '../reducers/topics';
import { userReducer } from '../reducers/user';
import { rootReducer } from '../rootReducer';
import type { AppState, InteractivityState } from '../types';
import { deepFreeze } from './deepFreeze';

/**
 * Accepts lower-case hexadecimal only, so "anonymous" and upper-case text both fail.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const init = { type: '@@INIT' };

/**
 * State and action are frozen before each step, so a result is frozen once it becomes the input of
 * the next one. A write in place throws at the step that attempts it. The value finally returned
 * is not frozen here.
 */
function reduceApp(state: AppState, ...actions: UnknownAction[]): AppState {
  return actions.reduce((s, a) => appReducer(deepFreeze(s), deepFreeze(a)), state);
}

/**
 * Fixing the locale and the time keeps the starting record the same on any machine and day. A new
 * object is made per call.
 */
const freshApp = () => createInitialAppState('ar', new Date('2026-01-01T00:00:00Z'));

describe('app slice', () => {
  test('defaults', () => {
    const state = appReducer(undefined, init);
    expect(state).toMatchObject({
      postsLimit: 12,
      postsLang: 'ar',
      selectedChoiceIndex: -1,
      deviceGuid: 'anonymous',
      postDetailsSrollViewEnabledState: true,
      coupons: {},
      allowedProvidersList: [],
      connected: false,
    });
    // The default is a fixed moment, not the time of start-up, so it can be compared exactly.
    expect((state.lastSeen as Date).toISOString()).toBe('2016-12-29T10:00:00.000Z');
    // The two optional fields must be missing as keys, which is stricter than being undefined.
    expect(state).not.toHaveProperty('postDetails');
    expect(state).not.toHaveProperty('participatedCompetition');
    // The same default record every time, so an untouched slice keeps its identity.
    expect(appReducer(undefined, init)).toBe(state);
  });

  // Plain English and British English are both mapped to en-US, the one English variant used.
  // 'eng' passes unchanged, so a test on the first two letters would be too broad, and 'ar-LB'
  // keeps its region.
  test.each([
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['en-US', 'en-US'],
    ['ar', 'ar'],
    ['ar-LB', 'ar-LB'],
    ['eng', 'eng'],
  ])('locale %s starts with selectedLanguage %s', (locale, expected) => {
    expect(createInitialAppState(locale).selectedLanguage).toBe(expected);
  });

  // The slice takes its default from the locale at the time its module is loaded. The module
  // already imported above has done that, so a separate module registry is needed to load it again
  // with another locale.
  test('the default language follows the text table locale at load time', () => {
    jest.isolateModules(() => {
      // doMock stays where it is written, whereas jest.mock would be hoisted to the top of the
      // file. It must come before the require below, which reads the locale while loading.
      jest.doMock('../../i18n/localeStore', () => ({ getLocale: () => 'en-GB' }));
       
      const { appReducer: fresh } = require('../reducers/app') as typeof import('../reducers/app');
      expect(fresh(undefined, init).selectedLanguage).toBe('en-US');
    });
    // Removes the replacement so that a later load of the locale store gets the real one.
    jest.dontMock('../../i18n/localeStore');
  });

  // The field name in a row serves twice, for reading the new value and as the complete list of
  // fields allowed to change. The rows carry values that differ from the defaults, since an equal
  // value would return the same record and leave that list empty.
  test.each<[string, UnknownAction, keyof AppState, unknown]>([
    ['SET_INTERACTION_READY', { type: types.SET_INTERACTION_READY, interactionReady: true }, 'interactionReady', true],
    ['UPDATE_USER_PROFILE', { type: types.UPDATE_USER_PROFILE }, 'userProfileUpdated', true],
    ['SET_GETTING_DATA', { type: types.SET_GETTING_DATA, gettingData: true }, 'gettingData', true],
    ['SET_ALLOWED_PROVIDERS_LIST', { type: types.SET_ALLOWED_PROVIDERS_LIST, allowedProvidersList: [{ _id: 'p1' }] }, 'allowedProvidersList', [{ _id: 'p1' }]],
    ['COMMENT_SENT', { type: types.COMMENT_SENT, commentSent: true }, 'commentSent', true],
    ['SENDING_COMMENT', { type: types.SENDING_COMMENT, sendingComment: true }, 'sendingComment', true],
    ['FOLLOW_SENT', { type: types.FOLLOW_SENT, followSent: true }, 'followSent', true],
    ['SENDING_FOLLOW', { type: types.SENDING_FOLLOW, sendingFollow: true }, 'sendingFollow', true],
    ['SHARE_SENT', { type: types.SHARE_SENT, shareSent: true }, 'shareSent', true],
    ['OPENING_SHARE', { type: types.OPENING_SHARE, openingShare: true }, 'openingShare', true],
    ['SET_LANGUAGE', { type: types.SET_LANGUAGE, lang: 'en-US' }, 'selectedLanguage', 'en-US'],
    ['TOGGLE_SCROLLVIEW_STATE', { type: types.TOGGLE_SCROLLVIEW_STATE, isEnabled: false }, 'postDetailsSrollViewEnabledState', false],
    ['UPDATE_PARTICIPATED_COMPETITION', { type: types.UPDATE_PARTICIPATED_COMPETITION, participatedCompetition: 'c1' }, 'participatedCompetition', 'c1'],
    ['CHANGE_SIGN_IN_STATUS', { type: types.CHANGE_SIGN_IN_STATUS, status: true }, 'signedIn', true],
    ['CHANGE_CONNECTION_STATUS', { type: types.CHANGE_CONNECTION_STATUS, status: true }, 'connected', true],
    ['DDP_CONNECT', { type: types.DDP_CONNECT, connected: true }, 'connected', true],
    ['SET_IS_NOT_FIRST_RUN', { type: types.SET_IS_NOT_FIRST_RUN }, 'isNotFirstRun', true],
    ['SET_POST_DETAILS', { type: types.SET_POST_DETAILS, postDetails: { _id: 'o1', collection: 'offers' } }, 'postDetails', { _id: 'o1', collection: 'offers' }],
    ['SET_DEVICE_GUID', { type: types.SET_DEVICE_GUID, guid: 'g' }, 'deviceGuid', 'g'],
    ['SET_USER_NAME', { type: types.SET_USER_NAME, userName: 'Rami' }, 'userName', 'Rami'],
    ['SET_NOTIFICATION_FREQUENCY', { type: types.SET_NOTIFICATION_FREQUENCY, notificationFrequency: 'weekly' }, 'notificationFrequency', 'weekly'],
    ['SET_PHONE_NUMBER', { type: types.SET_PHONE_NUMBER, phoneNumber: '96170123456' }, 'phoneNumber', '96170123456'],
    ['SET_COMPETITION_CHOICE_INDEX', { type: types.SET_COMPETITION_CHOICE_INDEX, selectedChoiceIndex: 2 }, 'selectedChoiceIndex', 2],
    ['DDP_LOADED_POSTS', { type: types.DDP_LOADED_POSTS, loaded: true }, 'loaded', true],
    ['DDP_LOADED_FROM_LOCAL_STORAGE', { type: types.DDP_LOADED_FROM_LOCAL_STORAGE, isLoadedFromLocalStorage: true }, 'isLoadedFromLocalStorage', true],
    ['LOAD_MORE_POSTS', { type: types.LOAD_MORE_POSTS }, 'postsLimit', 24],
  ])('%s changes only %s', (_name, action, field, expected) => {
    const before = freshApp();
    const after = reduceApp(before, action);
    expect(after[field]).toEqual(expected);
    // Keys of both records are merged so that newly added fields such as postDetails are noticed
    // as well. The comparison is by reference, so rebuilding an untouched array or date also
    // counts as a change.
    const changed = Object.keys({ ...before, ...after }).filter(
      (key) => before[key as keyof AppState] !== after[key as keyof AppState],
    );
    expect(changed).toEqual([field]);
  });

  // The mark is raised first, because on a fresh state there would be nothing to clear.
  test('USER_PROFILE_VIEWED clears the profile mark', () => {
    const state = reduceApp(freshApp(), { type: types.UPDATE_USER_PROFILE }, { type: types.USER_PROFILE_VIEWED });
    expect(state.userProfileUpdated).toBe(false);
  });

  // Identity is what matters here: a new but equal object would make connected views and listeners
  // react for nothing. Empty or wrongly typed values are dropped, so the earlier language or list
  // stays in force.
  test.each<[string, UnknownAction]>([
    ['a value it already holds', { type: types.SET_GETTING_DATA, gettingData: false }],
    ['a language already chosen', { type: types.SET_LANGUAGE, lang: 'ar' }],
    ['an empty language', { type: types.SET_LANGUAGE, lang: '' }],
    ['an allowed list that is not a list', { type: types.SET_ALLOWED_PROVIDERS_LIST, allowedProvidersList: null }],
    ['an action of another slice', { type: types.LOGGED_IN }],
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
  ])('%s gives back the same record', (_name, action) => {
    const before = freshApp();
    expect(reduceApp(before, action)).toBe(before);
  });

  // Each request adds another 12 to the current limit: 12, then 24, then 36.
  test('two LOAD_MORE_POSTS raise the limit from 12 to 36', () => {
    const state = reduceApp(freshApp(), { type: types.LOAD_MORE_POSTS }, { type: types.LOAD_MORE_POSTS });
    expect(state.postsLimit).toBe(36);
  });

  describe('device identifier', () => {
    // The first action carries no candidate, so the reducer has to supply an identifier itself.
    // The second brings a well-formed one, yet the record stays identical because an identifier is
    // already present.
    test('UPDATE_USER_GUID gives "anonymous" a 36-character hex identifier once', () => {
      const first = reduceApp(freshApp(), { type: types.UPDATE_USER_GUID });
      expect(first.deviceGuid).toMatch(GUID);
      expect(first.deviceGuid).toHaveLength(36);
      const second = reduceApp(first, { type: types.UPDATE_USER_GUID, guid: newDeviceGuid() });
      expect(second).toBe(first);
    });

    // Both the empty text and the word "anonymous" count as not yet identified, so in either case
    // the candidate is adopted exactly as given.
    test.each([
      ['empty', ''],
      ['anonymous', 'anonymous'],
    ])('an %s identifier takes the candidate the action carries', (_name, current) => {
      const candidate = '0123abcd-0000-ffff-1234-56789abcdef0';
      const state = reduceApp({ ...freshApp(), deviceGuid: current }, { type: types.UPDATE_USER_GUID, guid: candidate });
      expect(state.deviceGuid).toBe(candidate);
    });

    // A candidate that fails the layout is replaced by a generated identifier, so the state does
    // not stay at "anonymous".
    test('a malformed candidate is not used', () => {
      const state = reduceApp(freshApp(), { type: types.UPDATE_USER_GUID, guid: 'ANONYMOUS-GUID' });
      expect(state.deviceGuid).toMatch(GUID);
    });

    // UPDATE_USER_GUID fills a gap and can be repeated on later connects without harm.
    // SET_DEVICE_GUID overwrites, and it takes a text such as 'other' without checking the layout.
    test('only SET_DEVICE_GUID replaces an identifier once set', () => {
      const set = reduceApp(freshApp(), { type: types.UPDATE_USER_GUID });
      expect(reduceApp(set, { type: types.UPDATE_USER_GUID }).deviceGuid).toBe(set.deviceGuid);
      expect(reduceApp(set, { type: types.SET_DEVICE_GUID, guid: 'other' }).deviceGuid).toBe('other');
    });

    // The source of the numbers can be passed in, which makes the result predictable. Eight 16-bit
    // groups are joined as 2-1-1-1-3: 0x0 and 0xffff give 0000ffff, 0xa gives 000a, and the last
    // three give 00050abcf00d. Without padding, small numbers would shorten the text and break the
    // layout.
    test('groups are four digits each, zero-padded, in the 8-4-4-4-12 layout', () => {
      const groups = [0x0, 0xffff, 0xa, 0x1234, 0xbeef, 0x5, 0xabc, 0xf00d];
      expect(newDeviceGuid(() => groups)).toBe('0000ffff-000a-1234-beef-00050abcf00d');
    });

    test('generated identifiers differ', () => {
      // A set drops duplicates, so a size of 50 means that no two of the 50 identifiers were
      // equal.
      const ids = new Set(Array.from({ length: 50 }, () => newDeviceGuid()));
      expect(ids.size).toBe(50);
      ids.forEach((id) => expect(id).toMatch(GUID));
    });
  });

  describe('coupons', () => {
    // A coupon action names no offer of its own, so these tests begin from a state in which one
    // has been chosen.
    const withOffer = (id: string) =>
      reduceApp(freshApp(), { type: types.SET_POST_DETAILS, postDetails: { _id: id, collection: 'offers', title: 'T' } });

    // The choice moves from o1 to o2 and back. A1 is filed under o1, B2 under o2, and C3 then
    // replaces A1, leaving one code per offer and the other offer untouched.
    test('a coupon is stored under the chosen offer and replaces an earlier one', () => {
      let state = reduceApp(withOffer('o1'), { type: types.SET_POST_DETAILS_COUPON, couponCode: 'A1' });
      state = reduceApp(state, { type: types.SET_POST_DETAILS, postDetails: { _id: 'o2', collection: 'offers' } });
      state = reduceApp(state, { type: types.SET_POST_DETAILS_COUPON, couponCode: 'B2' });
      state = reduceApp(state, { type: types.SET_POST_DETAILS, postDetails: { _id: 'o1', collection: 'offers' } });
      state = reduceApp(state, { type: types.SET_POST_DETAILS_COUPON, couponCode: 'C3' });
      expect(state.coupons).toEqual({ o1: 'C3', o2: 'B2' });
    });

    // There is no id to file the code under, so the action is dropped and the same record comes
    // back.
    test('without a chosen offer nothing is stored', () => {
      const before = freshApp();
      expect(reduceApp(before, { type: types.SET_POST_DETAILS_COUPON, couponCode: 'A1' })).toBe(before);
    });

    // Plain assignment to "__proto__" calls the inherited setter, which ignores a text, so the
    // coupon would vanish. The reducer has to create an own property, and the object's prototype
    // must remain the normal one.
    test('an offer id such as "__proto__" is an ordinary key', () => {
      const state = reduceApp(withOffer('__proto__'), { type: types.SET_POST_DETAILS_COUPON, couponCode: 'X' });
      expect(Object.keys(state.coupons)).toEqual(['__proto__']);
      expect(Object.getPrototypeOf(state.coupons)).toBe(Object.prototype);
    });
  });

  describe('times', () => {
    afterEach(() => jest.useRealTimers());

    // These actions carry no time, so the reducer reads the clock, which is fixed here to make the
    // result exact.
    test.each([
      [types.SET_NOW, 'now'],
      [types.SET_LAST_CLEANED, 'lastCleaned'],
      [types.UPDATE_LAST_SEEN, 'lastSeen'],
    ] as const)('%s records the current time in %s', (type, field) => {
      jest.useFakeTimers({ now: new Date('2026-05-05T12:00:00Z') });
      const state = reduceApp(freshApp(), { type });
      expect((state[field] as Date).toISOString()).toBe('2026-05-05T12:00:00.000Z');
    });

    // With a time on the action the reducer gives the same result whenever it runs. The clock is
    // merely the fallback. Months count from zero in Date.UTC, so 2 stands for March.
    test('a time stamped on the action wins over the clock', () => {
      const at = Date.UTC(2026, 2, 3);
      expect(reduceApp(freshApp(), { type: types.SET_NOW, at }).now.getTime()).toBe(at);
    });
  });
});

describe('interactivity slice', () => {
  const toggle = (category: string, id = 'o1', destination_type = 'offers') => ({
    type: types.UPDATE_INTERACTIVITY_TOGGLE_FIELD,
    destination_id: id,
    destination_type,
    category,
  });
  // Works like reduceApp for this slice, but freezes just the state.
  const run = (state: InteractivityState, ...actions: UnknownAction[]) =>
    actions.reduce((s, a) => interactivityReducer(deepFreeze(s), a), state);

  // A repeated category removes itself, and new ones are appended at the end. awsome and boring
  // exclude each other, while report is independent: awsome, report, boring first gives [awsome,
  // report], then boring pushes out awsome and leaves [report, boring]. When the last category
  // goes, an empty list stays under the id.
  test.each<[string, string, string[], string[]]>([
    ['follow twice', 'provider', ['follow', 'follow'], []],
    ['awsome then boring', 'offers', ['awsome', 'boring'], ['boring']],
    // A report stands beside the rating instead of clearing it.
    ['report over awsome', 'offers', ['awsome', 'report'], ['awsome', 'report']],
    ['awsome, report, then boring', 'offers', ['awsome', 'report', 'boring'], ['report', 'boring']],
    ['report, awsome, awsome', 'offers', ['report', 'awsome', 'awsome'], ['report']],
    ['awsome once', 'minishops', ['awsome'], ['awsome']],
    ['boring, awsome, awsome', 'offers', ['boring', 'awsome', 'awsome'], []],
  ])('%s leaves %j', (_name, kind, categories, expected) => {
    const state = run({}, ...categories.map((c) => toggle(c, 'd1', kind)));
    expect(state).toEqual({ [kind]: { d1: expected } });
  });

  // These categories are events to be sent, not states to be kept. Both a filled and an empty
  // slice are tried, since creating an empty entry for the destination would already be a change.
  test.each(['view', 'opinion', 'share'])('"%s" leaves the slice identical', (category) => {
    const before = deepFreeze({ offers: { o1: ['awsome'] } });
    expect(run(before, toggle(category))).toBe(before);
    const empty = interactivityReducer(undefined, init);
    expect(run(empty, toggle(category))).toBe(empty);
  });

  test('other destinations keep their records', () => {
    const before = deepFreeze({ offers: { o1: ['awsome'] }, provider: { p1: ['follow'] } });
    const after = run(before, toggle('boring', 'o2'));
    expect(after).toEqual({ offers: { o1: ['awsome'], o2: ['boring'] }, provider: { p1: ['follow'] } });
    // Untouched branches are shared with the previous state, not copied, so views of other
    // destinations need not update.
    expect(after.provider).toBe(before.provider);
    expect(after.offers.o1).toBe(before.offers.o1);
  });

  // Saved state can hold shapes that the types rule out, hence the cast. Text is the tricky case
  // because it has a length and can be searched like a list, so a real array check is needed
  // before the old entry is used.
  test.each<[string, unknown]>([
    ['a number for the id', { o1: 5 }],
    ['a text for the id', { o1: 'awsome' }],
    ['a text for the kind', 'awsome'],
  ])('a damaged saved entry (%s) is replaced, not read', (_name, offers) => {
    const before = { offers } as unknown as InteractivityState;
    expect(run(before, toggle('awsome')).offers.o1).toEqual(['awsome']);
  });

  // Looking up 'constructor' on a plain object finds the inherited function, so an entry must be
  // an own property to count. For '__proto__' the write matters too, since it has to produce a
  // real key.
  test('ids that name object members are plain keys', () => {
    const after = run({}, toggle('follow', 'constructor', 'provider'), toggle('awsome', '__proto__'));
    expect(after.provider.constructor).toEqual(['follow']);
    expect(Object.keys(after.offers)).toEqual(['__proto__']);
  });
});

describe('tabs slice', () => {
  test('defaults to the offers tab', () => {
    expect(tabsReducer(undefined, init)).toEqual({ tab: 'offers' });
  });

  // The default state is frozen first, so the switch has to return a new record.
  test('SWITCH_TAB sets the tab', () => {
    const before = deepFreeze(tabsReducer(undefined, init));
    expect(tabsReducer(before, { type: types.SWITCH_TAB, tab: 'providers' })).toEqual({ tab: 'providers' });
  });
});

describe('topics, filter, user, push ids and suggested items', () => {
  // 'food' occurs in two sessions but is listed once, and the session without tags does not break
  // the collection.
  test('LOADED_SESSIONS keeps the distinct tags sorted; sessions without tags add nothing', () => {
    const list = [{ tags: ['shoes', 'food'] }, { title: 'no tags' }, { tags: ['food', 'Books'] }];
    expect(topicsReducer(undefined, deepFreeze({ type: types.LOADED_SESSIONS, list }))).toEqual([
      'Books',
      'food',
      'shoes',
    ]);
    // The tags arrive as b, a and sort to a, b, which equals the present list. The old array is
    // therefore returned, so reloading the same sessions causes no updates.
    const same = deepFreeze(['a', 'b']);
    expect(topicsReducer(same, { type: types.LOADED_SESSIONS, list: [{ tags: ['b', 'a'] }] })).toBe(same);
  });

  // Clearing leaves an empty record, not undefined, so readers can look up a topic without
  // checking first.
  test('APPLY_TOPICS_FILTER sets the record; CLEAR_FILTER gives an empty record', () => {
    const applied = filterReducer(undefined, deepFreeze({ type: types.APPLY_TOPICS_FILTER, topics: { Food: true } }));
    expect(applied).toEqual({ Food: true });
    expect(filterReducer(deepFreeze(applied), { type: types.CLEAR_FILTER })).toEqual({});
  });

  // The actions carry no payload, since the type alone decides the value. toMatchObject looks at
  // the one field a row names, so the other fields are not covered here.
  test.each<[string, string, object]>([
    ['LOGGED_IN', types.LOGGED_IN, { isLoggedIn: true }],
    ['LOGGED_OUT', types.LOGGED_OUT, { isLoggedIn: false }],
    ['SUBSCRIBED_TO_NOTIFICATIONS', types.SUBSCRIBED_TO_NOTIFICATIONS, { subscribedToAdminNotifications: true }],
    ['NOT_SUBSCRIBED_TO_NOTIFICATIONS', types.NOT_SUBSCRIBED_TO_NOTIFICATIONS, { subscribedToAdminNotifications: false }],
    ['NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS', types.NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS, { subscribedToCommentsNotifications: false }],
  ])('%s', (_name, type, expected) => {
    expect(userReducer(deepFreeze({ isLoggedIn: true, subscribedToCommentsNotifications: true }), { type })).toMatchObject(
      expected,
    );
  });

  // The admin setting has no value until one of its two actions arrives, which keeps "not chosen
  // yet" apart from a refusal. Comment notifications, in contrast, start switched on.
  test('user defaults leave the admin notifications absent', () => {
    expect(userReducer(undefined, init)).toEqual({ isLoggedIn: false, subscribedToCommentsNotifications: true });
  });

  // The slice holds false until the ids are known, so readers must tell false from a record. The
  // stray status on the SET_NOW action shows that the type is what counts, not the fields present.
  test('SET_USER_IDS replaces the default false; other actions change nothing', () => {
    const ids = { userId: 'player', pushToken: 'token' };
    const state = oneSignalUserIdsReducer(undefined, { type: types.SET_USER_IDS, ids });
    expect(state).toEqual(ids);
    expect(oneSignalUserIdsReducer(state, { type: types.SET_NOW, status: true })).toBe(state);
    expect(oneSignalUserIdsReducer(undefined, init)).toBe(false);
  });

  // The array from the action is stored itself, without a copy or a merge with the old list, so
  // whoever dispatched it must not change it afterwards.
  test('SET_SUGGESTED_MINISHOP_ITEMS replaces the list', () => {
    const items = [{ _id: 'm1' }];
    expect(
      suggestedMinishopItemsReducer(deepFreeze([{ _id: 'old' }]), { type: types.SET_SUGGESTED_MINISHOP_ITEMS, suggestedMinishopItems: items }),
    ).toBe(items);
  });
});

describe('root reducer', () => {
  // The array comparison covers the order as well as the names, so adding, renaming or moving a
  // slice means updating this list.
  test('holds the ten slices', () => {
    expect(Object.keys(rootReducer(undefined, init))).toEqual([
      'app',
      'ddp',
      'route',
      'tabs',
      'topics',
      'filter',
      'interactivity',
      'user',
      'oneSignalUserIds',
      'suggestedMinishopItems',
    ]);
  });

  // Unchanged slices keep their references, which is what lets selectors and saving skip them.
  // When no slice reacts, the root object itself is returned unchanged.
  test('an action gives new values only to the slice it changes', () => {
    const before = deepFreeze(rootReducer(undefined, init));
    const after = rootReducer(before, { type: types.SET_USER_NAME, userName: 'Rami' });
    const changed = (Object.keys(before) as (keyof typeof before)[]).filter((key) => before[key] !== after[key]);
    expect(changed).toEqual(['app']);
    expect(rootReducer(after, { type: 'NOTHING' })).toBe(after);
  });
});
