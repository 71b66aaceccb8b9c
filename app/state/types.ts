// Types of the state tree, its actions and the store's dispatch.
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { Store, UnknownAction } from 'redux';

import type { types } from './actionTypes';
import type { rootReducer } from './rootReducer';

import type { DdpState } from './reducers/ddp';
import type { DocsById, MirrorCollections, MirrorDocs, MirrorName } from '../sync/documents';

export type { DdpState, DocsById, MirrorCollections, MirrorDocs, MirrorName };
/** One collection's mirrored documents, by id. */
export type CollectionRecord<K extends MirrorName> = DocsById<MirrorDocs[K]>;
export type { RouteState, RouteRecord } from './reducers/route';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** The store as the app and the tests hold it: its dispatch takes thunks. */
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** A date as held in the state: a Date, or ISO 8601 text after the saved state was loaded. */
export type DateValue = Date | string;

export type PostCollection = 'offers' | 'minishops';

/** The offer or shop item last chosen for the offer screen. */
export interface PostDetails {
  title?: string;
  _id?: string;
  collection?: PostCollection;
  fromStore?: boolean;
}

/** A shop the signed-in account may manage, as the server sends it. */
export type AllowedProvider = Record<string, unknown> & { _id?: string };

export interface AppState {
  signedIn: boolean;
  connected: boolean;
  loaded: boolean;
  postsLimit: number;
  postsLang: string;
  isLoadedFromLocalStorage: boolean;
  selectedChoiceIndex: number;
  deviceGuid: string;
  userName: string;
  notificationFrequency: string;
  /** What the user last typed; the number 0 when cleared without a value. */
  phoneNumber: string | number;
  lastSeen: DateValue;
  postDetailsSrollViewEnabledState: boolean;
  selectedLanguage: string;
  /** Offer id to coupon code. */
  coupons: Record<string, string>;
  isNotFirstRun: boolean;
  now: Date;
  userProfileUpdated: boolean;
  // Saved, so a Date this run or its ISO text after a restart.
  lastCleaned: DateValue;
  commentSent: boolean;
  sendingComment: boolean;
  followSent: boolean;
  sendingFollow: boolean;
  shareSent: boolean;
  openingShare: boolean;
  interactionReady: boolean;
  allowedProvidersList: AllowedProvider[];
  gettingData: boolean;
  postDetails?: PostDetails;
  participatedCompetition?: string;
}

export interface TabsState {
  tab: string;
}

export type TopicsState = string[];

/** Chosen category names as keys; active when it has a key. */
export type FilterState = Record<string, unknown>;

export type DestinationType = 'provider' | 'offers' | 'minishops';
export type StoredCategory = 'follow' | 'awsome' | 'boring' | 'report';
export type InteractionCategory = StoredCategory | 'view' | 'opinion' | 'share';

/** Destination type, then destination id, then the one category toggled on (or none). */
export type InteractivityState = Record<string, Record<string, string[]>>;

export interface UserState {
  isLoggedIn: boolean;
  subscribedToAdminNotifications?: boolean;
  subscribedToCommentsNotifications: boolean;
}

export interface PushIdsRecord {
  userId?: string | null;
  pushToken?: string | null;
}

/** false until the push service has reported this installation's ids. */
export type OneSignalUserIdsState = PushIdsRecord | false;

export type SuggestedItem = Record<string, unknown>;
export type SuggestedMinishopItemsState = SuggestedItem[];

type T = typeof types;
type Act<K extends keyof T, F = unknown> = { type: T[K] } & F;

/** `at`: milliseconds since 1970 when the action was made; the reducer's clock when absent. */
type Timed = { at?: number };

export type AppSliceAction =
  | Act<'SET_NOW', Timed>
  | Act<'SET_LAST_CLEANED', Timed>
  | Act<'UPDATE_LAST_SEEN', Timed>
  | Act<'SET_INTERACTION_READY', { interactionReady: boolean }>
  | Act<'UPDATE_USER_PROFILE'>
  | Act<'USER_PROFILE_VIEWED'>
  | Act<'SET_GETTING_DATA', { gettingData: boolean }>
  | Act<'SET_ALLOWED_PROVIDERS_LIST', { allowedProvidersList: AllowedProvider[] }>
  | Act<'COMMENT_SENT', { commentSent: boolean }>
  | Act<'SENDING_COMMENT', { sendingComment: boolean }>
  | Act<'FOLLOW_SENT', { followSent: boolean }>
  | Act<'SENDING_FOLLOW', { sendingFollow: boolean }>
  | Act<'SHARE_SENT', { shareSent: boolean }>
  | Act<'OPENING_SHARE', { openingShare: boolean }>
  | Act<'SET_LANGUAGE', { lang: string }>
  | Act<'TOGGLE_SCROLLVIEW_STATE', { isEnabled: boolean }>
  /** `guid`: a fresh identifier made by the creator, used only while none is set. */
  | Act<'UPDATE_USER_GUID', { guid?: string }>
  | Act<'UPDATE_PARTICIPATED_COMPETITION', { participatedCompetition?: string }>
  | Act<'CHANGE_SIGN_IN_STATUS', { status: boolean }>
  | Act<'CHANGE_CONNECTION_STATUS', { status: boolean }>
  | Act<'DDP_CONNECT', { connected: boolean }>
  | Act<'SET_IS_NOT_FIRST_RUN'>
  | Act<'SET_POST_DETAILS', { postDetails: PostDetails }>
  /** `_id`: the offer the code is for; without it, the one `postDetails` holds. */
  | Act<'SET_POST_DETAILS_COUPON', { couponCode: string; _id?: string }>
  | Act<'SET_DEVICE_GUID', { guid: string }>
  | Act<'SET_USER_NAME', { userName: string }>
  | Act<'SET_NOTIFICATION_FREQUENCY', { notificationFrequency: string }>
  | Act<'SET_PHONE_NUMBER', { phoneNumber: string | number }>
  | Act<'SET_COMPETITION_CHOICE_INDEX', { selectedChoiceIndex: number }>
  | Act<'DDP_LOADED_POSTS', { loaded: boolean }>
  | Act<'DDP_LOADED_FROM_LOCAL_STORAGE', { isLoadedFromLocalStorage: boolean }>
  | Act<'LOAD_MORE_POSTS'>;

export type UserSliceAction =
  | Act<'LOGGED_IN'>
  | Act<'LOGGED_OUT'>
  | Act<'SUBSCRIBED_TO_NOTIFICATIONS', { subscribe: boolean }>
  | Act<'NOT_SUBSCRIBED_TO_NOTIFICATIONS', { subscribe: boolean }>
  | Act<'SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS'>
  | Act<'NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS'>;

export type InteractivityToggleAction = Act<
  'UPDATE_INTERACTIVITY_TOGGLE_FIELD',
  { destination_id: string; destination_type: string; category: string }
>;

export type TabsSliceAction = Act<'SWITCH_TAB', { tab: string }>;

export type FilterSliceAction = Act<'APPLY_TOPICS_FILTER', { topics: FilterState }> | Act<'CLEAR_FILTER'>;

export type TopicsSliceAction = Act<'LOADED_SESSIONS', { list: { tags?: unknown }[] }>;

export type PushIdsAction = Act<'SET_USER_IDS', { ids: PushIdsRecord }>;

export type SuggestedAction = Act<'SET_SUGGESTED_MINISHOP_ITEMS', { suggestedMinishopItems: SuggestedItem[] }>;

export type DdpSetCollectionAction = Act<'DDP_SET_COLLECTION', { collection: MirrorCollections }>;

/** Every action record this app's own creators build. */
export type KnownAction =
  | AppSliceAction
  | UserSliceAction
  | InteractivityToggleAction
  | TabsSliceAction
  | FilterSliceAction
  | TopicsSliceAction
  | PushIdsAction
  | SuggestedAction
  | DdpSetCollectionAction;
