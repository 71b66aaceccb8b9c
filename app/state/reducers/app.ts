/*
 * Keeps the `app` slice: session and connection flags, the device and user details, the offer
 * being viewed, coupon codes and the feed's page limit. The start state is built once at module
 * load, and `appReducer` then answers each action with either a changed copy or the very same
 * object. Most cases go through `withField`, which returns the old state when the value is
 * identical, so readers comparing by identity see no change. Coupon codes take their own path
 * through `setCoupon`, which may depend on the `postDetails` stored by an earlier action.
 */
import type { UnknownAction } from 'redux';

import { getLocale } from '../../i18n/localeStore';
import { initialSelectedLanguage } from '../../i18n/startup';
import { types } from '../actionTypes';
import { INITIAL_LAST_SEEN } from '../initialLastSeen';
import { ANONYMOUS_GUID, isDeviceGuid, needsDeviceGuid, newDeviceGuid } from '../../platform/deviceGuid';
import type { AppSliceAction, AppState } from '../types';
import { actionTime, ownValue, withEntry, withField } from './fields';

/**
 * Both the starting limit and the step of LOAD_MORE_POSTS, so the limit runs 12, 24, 36.
 */
export const POSTS_PAGE_SIZE = 12;


/** The slice at start: `locale` is the text table's locale, `startedAt` the time of start. */
export function createInitialAppState(locale: string, startedAt: Date = new Date()): AppState {
  // `now` and `lastCleaned` start as the same Date object, so neither may be mutated in place.
  return {
    signedIn: false,
    connected: false,
    loaded: false,
    postsLimit: POSTS_PAGE_SIZE,
    postsLang: 'ar',
    isLoadedFromLocalStorage: false,
    selectedChoiceIndex: -1,
    deviceGuid: ANONYMOUS_GUID,
    userName: '',
    notificationFrequency: '',
    phoneNumber: '',
    lastSeen: INITIAL_LAST_SEEN,
    postDetailsSrollViewEnabledState: true,
    selectedLanguage: initialSelectedLanguage(locale),
    coupons: {},
    isNotFirstRun: false,
    now: startedAt,
    userProfileUpdated: false,
    lastCleaned: startedAt,
    commentSent: false,
    sendingComment: false,
    followSent: false,
    sendingFollow: false,
    shareSent: false,
    openingShare: false,
    interactionReady: false,
    allowedProvidersList: [],
    gettingData: false,
  };
}

// Built when the store module loads, before any saved choice is applied.
const initialState = createInitialAppState(getLocale());

/**
 * With `forId` 'a1' and code 'X9' the map gains a1: 'X9', whatever offer is on view. An empty or
 * non-string `forId` falls back to the `_id` of `postDetails`.
 */
function setCoupon(state: AppState, couponCode: unknown, forId: unknown): AppState {
  // An answer that names its offer is filed under it, even if another offer was chosen meanwhile.
  const id = typeof forId === 'string' && forId !== '' ? forId : state.postDetails?._id;
  // Without a chosen offer there is nothing to file the code under.
  if (typeof id !== 'string' || id === '' || typeof couponCode !== 'string') return state;
  // The same code arriving twice changes nothing; a different code for the same offer replaces the
  // old one.
  if (ownValue(state.coupons, id) === couponCode) return state;
  return { ...state, coupons: withEntry(state.coupons, id, couponCode) };
}

export function appReducer(state: AppState = initialState, incoming: UnknownAction): AppState {
  // The cast checks nothing at run time, so a case that must refuse a malformed value tests it
  // itself.
  const action = incoming as AppSliceAction;
  switch (action.type) {
    case types.SET_NOW:
      // `actionTime` builds a new Date on every call, so an identity check could never find it
      // unchanged; the copy is made directly.
      return { ...state, now: actionTime(action) };
    case types.SET_LAST_CLEANED:
      return { ...state, lastCleaned: actionTime(action) };
    case types.UPDATE_LAST_SEEN:
      return { ...state, lastSeen: actionTime(action) };
    case types.SET_INTERACTION_READY:
      return withField(state, 'interactionReady', action.interactionReady);
    case types.UPDATE_USER_PROFILE:
      // Stays true until USER_PROFILE_VIEWED resets it.
      return withField(state, 'userProfileUpdated', true);
    case types.USER_PROFILE_VIEWED:
      return withField(state, 'userProfileUpdated', false);
    case types.SET_GETTING_DATA:
      return withField(state, 'gettingData', action.gettingData);
    case types.SET_ALLOWED_PROVIDERS_LIST:
      // The list comes from the server; anything but a list is not one.
      return Array.isArray(action.allowedProvidersList)
        ? withField(state, 'allowedProvidersList', action.allowedProvidersList)
        : state;
    case types.COMMENT_SENT:
      return withField(state, 'commentSent', action.commentSent);
    case types.SENDING_COMMENT:
      return withField(state, 'sendingComment', action.sendingComment);
    case types.FOLLOW_SENT:
      return withField(state, 'followSent', action.followSent);
    case types.SENDING_FOLLOW:
      return withField(state, 'sendingFollow', action.sendingFollow);
    case types.SHARE_SENT:
      return withField(state, 'shareSent', action.shareSent);
    case types.OPENING_SHARE:
      return withField(state, 'openingShare', action.openingShare);
    case types.SET_LANGUAGE:
      // Storing the choice and switching the text table happen in the language middleware.
      return typeof action.lang === 'string' && action.lang !== ''
        ? withField(state, 'selectedLanguage', action.lang)
        : state;
    case types.TOGGLE_SCROLLVIEW_STATE:
      return withField(state, 'postDetailsSrollViewEnabledState', action.isEnabled);
    case types.UPDATE_USER_GUID:
      // Once the state holds an id that needs no replacing, repeating this action leaves it alone.
      if (!needsDeviceGuid(state.deviceGuid)) return state;
      // The stored id may differ from the one in the action, so read it back from the state after
      // dispatching.
      return { ...state, deviceGuid: isDeviceGuid(action.guid) ? action.guid : newDeviceGuid() };
    case types.UPDATE_PARTICIPATED_COMPETITION:
      return withField(state, 'participatedCompetition', action.participatedCompetition);
    case types.CHANGE_SIGN_IN_STATUS:
      return withField(state, 'signedIn', action.status);
    case types.CHANGE_CONNECTION_STATUS:
      return withField(state, 'connected', action.status);
    case types.DDP_CONNECT:
      // Writes the same flag as CHANGE_CONNECTION_STATUS, so the later of the two wins. The `ddp`
      // slice keeps a separate `connected` of its own.
      return withField(state, 'connected', action.connected);
    case types.SET_IS_NOT_FIRST_RUN:
      // One way: no action here sets it back to false.
      return withField(state, 'isNotFirstRun', true);
    case types.SET_POST_DETAILS:
      // Compared by identity, so a fresh object with equal content still makes a new state.
      // `setCoupon` reads its `_id` when a coupon action names no offer.
      return withField(state, 'postDetails', action.postDetails);
    case types.SET_POST_DETAILS_COUPON:
      return setCoupon(state, action.couponCode, action._id);
    case types.SET_DEVICE_GUID:
      // Replaces whatever id is held, while UPDATE_USER_GUID acts only when one is needed.
      return withField(state, 'deviceGuid', action.guid);
    case types.SET_USER_NAME:
      return withField(state, 'userName', action.userName);
    case types.SET_NOTIFICATION_FREQUENCY:
      return withField(state, 'notificationFrequency', action.notificationFrequency);
    case types.SET_PHONE_NUMBER:
      return withField(state, 'phoneNumber', action.phoneNumber);
    case types.SET_COMPETITION_CHOICE_INDEX:
      return withField(state, 'selectedChoiceIndex', action.selectedChoiceIndex);
    case types.DDP_LOADED_POSTS:
      return withField(state, 'loaded', action.loaded);
    case types.DDP_LOADED_FROM_LOCAL_STORAGE:
      return withField(state, 'isLoadedFromLocalStorage', action.isLoadedFromLocalStorage);
    case types.LOAD_MORE_POSTS:
      // Counts up from the current limit; nothing in this reducer lowers it again.
      return { ...state, postsLimit: state.postsLimit + POSTS_PAGE_SIZE };
    default:
      return state;
  }
}
