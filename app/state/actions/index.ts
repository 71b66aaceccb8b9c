// The main action creators. Plain creators build an action record; the `set...Sent`-style ones
// give an action function that dispatches one record. Server operations live in ../operations.
import { types } from '../actionTypes';
import { newDeviceGuid } from '../../platform/deviceGuid';
import type {
  AllowedProvider,
  AppSliceAction,
  AppThunk,
  DdpSetCollectionAction,
  InteractivityToggleAction,
  PostDetails,
  UserSliceAction,
} from '../types';

/**
 * Picks the member of the app union whose `type` is K, so a creator that leaves out or mistypes a
 * required field of its record fails to compile.
 */
type Of<K extends AppSliceAction['type']> = Extract<AppSliceAction, { type: K }>;
/**
 * The same lookup for records in the user union; `Of` accepts only names from the app union.
 */
type UserOf<K extends UserSliceAction['type']> = Extract<UserSliceAction, { type: K }>;

/** The app's own connected flag; the connection manager and the operations report it this way. */
export const changeConnectionStatus = (connected = false): Of<'DDP_CONNECT'> => ({
  type: types.DDP_CONNECT,
  connected,
});

export const setIsNotFirstRun = (): Of<'SET_IS_NOT_FIRST_RUN'> => ({ type: types.SET_IS_NOT_FIRST_RUN });

/** Records the time of the clean-up; whatever is passed is ignored. */
export const setLastCleaned = (_ignored?: unknown): Of<'SET_LAST_CLEANED'> => ({
  type: types.SET_LAST_CLEANED,
  at: Date.now(),
});

export const setDdpCollection = (collection: DdpSetCollectionAction['collection']): DdpSetCollectionAction => ({
  type: types.DDP_SET_COLLECTION,
  collection,
});

export const setPostDetails = (postDetails: PostDetails = {}): Of<'SET_POST_DETAILS'> => ({
  type: types.SET_POST_DETAILS,
  postDetails,
});

export const updateUserProfile = (): Of<'UPDATE_USER_PROFILE'> => ({ type: types.UPDATE_USER_PROFILE });

export const userProfileViewed = (): Of<'USER_PROFILE_VIEWED'> => ({ type: types.USER_PROFILE_VIEWED });

/** Gives the installation its identifier unless it has one; carries a fresh candidate. */
export const updateUserGuid = (): Of<'UPDATE_USER_GUID'> => ({
  type: types.UPDATE_USER_GUID,
  guid: newDeviceGuid(),
});

/**
 * The default replaces only a missing or undefined name; an empty string is passed on as it is.
 */
export const setUserName = (userName = 'anonymous'): Of<'SET_USER_NAME'> => ({
  type: types.SET_USER_NAME,
  userName,
});

export const setNotificationFrequency = (notificationFrequency = 'daily'): Of<'SET_NOTIFICATION_FREQUENCY'> => ({
  type: types.SET_NOTIFICATION_FREQUENCY,
  notificationFrequency,
});

/**
 * The flag both picks the record type and travels inside the record: no argument or `true` gives
 * SUBSCRIBED_TO_NOTIFICATIONS with `subscribe: true`, `false` gives
 * NOT_SUBSCRIBED_TO_NOTIFICATIONS with `subscribe: false`.
 */
export function subscribeToAdminNotifications(
  subscribe: boolean = true,
): UserOf<'SUBSCRIBED_TO_NOTIFICATIONS'> | UserOf<'NOT_SUBSCRIBED_TO_NOTIFICATIONS'> {
  return subscribe
    ? { type: types.SUBSCRIBED_TO_NOTIFICATIONS, subscribe }
    : { type: types.NOT_SUBSCRIBED_TO_NOTIFICATIONS, subscribe };
}

/**
 * The value is carried unparsed and unchecked, so a reader must handle both strings and numbers,
 * including the number 0 from a call without an argument.
 */
export const setPhoneNumber = (phoneNumber: string | number = 0): Of<'SET_PHONE_NUMBER'> => ({
  type: types.SET_PHONE_NUMBER,
  phoneNumber,
});

/**
 * The default -1 lies outside the range of array indexes, so a call without an argument can't be
 * mistaken for index 0, the first one.
 */
export const setCompetitionSelectedChoiceIndex = (selectedChoiceIndex = -1): Of<'SET_COMPETITION_CHOICE_INDEX'> => ({
  type: types.SET_COMPETITION_CHOICE_INDEX,
  selectedChoiceIndex,
});

/**
 * Called without an argument, the record still has the `participatedCompetition` key, holding
 * undefined.
 */
export const updateParticipatedCompetition = (
  participatedCompetition?: string,
): Of<'UPDATE_PARTICIPATED_COMPETITION'> => ({
  type: types.UPDATE_PARTICIPATED_COMPETITION,
  participatedCompetition,
});

export const setGettingData = (gettingData = false): Of<'SET_GETTING_DATA'> => ({
  type: types.SET_GETTING_DATA,
  gettingData,
});

/**
 * The clock is read when the record is built, not when it is dispatched, so a record kept for
 * later carries the older time. Reading it here spares the reducer from doing so, which keeps the
 * reducer pure.
 */
export const setNow = (): Of<'SET_NOW'> => ({ type: types.SET_NOW, at: Date.now() });

export const setLanguage = (lang: string): Of<'SET_LANGUAGE'> => ({ type: types.SET_LANGUAGE, lang });

export const loadedFromLocalStorage = (isLoadedFromLocalStorage: boolean): Of<'DDP_LOADED_FROM_LOCAL_STORAGE'> => ({
  type: types.DDP_LOADED_FROM_LOCAL_STORAGE,
  isLoadedFromLocalStorage,
});

// Records the server operations dispatch around their requests.

export const loadedPosts = (loaded = true): Of<'DDP_LOADED_POSTS'> => ({ type: types.DDP_LOADED_POSTS, loaded });

/**
 * Without an `_id` the key is left out entirely instead of being set to undefined, so code that
 * spreads the record or tests for the key sees no `_id`. The test is against undefined only: an
 * empty string still counts as an id and is carried.
 */
export const setPostDetailsCoupon = (couponCode: string, _id?: string): Of<'SET_POST_DETAILS_COUPON'> =>
  _id === undefined ? { type: types.SET_POST_DETAILS_COUPON, couponCode } : { type: types.SET_POST_DETAILS_COUPON, couponCode, _id };

/**
 * The array goes into the record by reference, so a caller must not change it after dispatching.
 */
export const setAllowedProvidersList = (
  allowedProvidersList: AllowedProvider[] = [],
): Of<'SET_ALLOWED_PROVIDERS_LIST'> => ({
  type: types.SET_ALLOWED_PROVIDERS_LIST,
  allowedProvidersList,
});

export const loggedIn = (): UserOf<'LOGGED_IN'> => ({ type: types.LOGGED_IN });

export const loggedOut = (): UserOf<'LOGGED_OUT'> => ({ type: types.LOGGED_OUT });

/**
 * Unlike `subscribeToAdminNotifications`, the flag is not in the record; the type alone tells the
 * two cases apart.
 */
export const commentsNotificationsStatus = (
  subscribed: boolean,
): UserOf<'SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS'> | UserOf<'NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS'> =>
  subscribed
    ? { type: types.SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS }
    : { type: types.NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS };

/**
 * All three arguments are strings, so the compiler can't catch a swapped pair; keep the order id,
 * type, category.
 */
export const updateInteractivityToggleField = (
  destination_id: string,
  destination_type: string,
  category: string,
): InteractivityToggleAction => ({
  type: types.UPDATE_INTERACTIVITY_TOGGLE_FIELD,
  destination_id,
  destination_type,
  category,
});

// Action functions that dispatch one record.

export const setInteractionReady =
  (interactionReady: boolean): AppThunk =>
  (dispatch) => {
    // Runs only when the returned function is itself dispatched; calling
    // `setInteractionReady(true)` alone sends nothing.
    dispatch({ type: types.SET_INTERACTION_READY, interactionReady });
  };

export const setCommentSent =
  (commentSent: boolean): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.COMMENT_SENT, commentSent });
  };

export const setOpeningShare =
  (openingShare: boolean): AppThunk =>
  (dispatch) => {
    dispatch({ type: types.OPENING_SHARE, openingShare });
  };

export const updateLastSeen = (): AppThunk => (dispatch) => {
  // The time is read when the inner function runs, so it is the moment of dispatch even if the
  // function was created earlier, unlike in `setNow`.
  dispatch({ type: types.UPDATE_LAST_SEEN, at: Date.now() });
};
