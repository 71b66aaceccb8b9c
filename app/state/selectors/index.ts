// Narrow reads of the state tree. Each gives a value held in the state (or a shared constant),
// never a fresh object, so `useAppSelector` skips redraws when nothing changed.
import type { CollectionRecord, MirrorDocs, MirrorName, RootState, StoredCategory } from '../types';
import { toTime } from '../../common/dates';
import { ownValue } from '../reducers/fields';
import { categoriesOf } from '../reducers/interactivity';

const NO_DOCUMENTS = Object.freeze({});
const NO_CATEGORIES: readonly string[] = Object.freeze([]);

export const selectLanguage = (state: RootState) => state.app.selectedLanguage;
export const selectNow = (state: RootState) => state.app.now;
export const selectLastSeen = (state: RootState) => state.app.lastSeen;
export const selectCoupons = (state: RootState) => state.app.coupons;
export const selectHasCoupons = (state: RootState): boolean => Object.keys(state.app.coupons).length > 0;
/** When a shop redeemed the coupon with this code, as the server last told this device. */
export const selectCouponUsedAt = (state: RootState, code: string | undefined): number | undefined =>
  code ? toTime(ownValue(selectCollection(state, 'coupons'), code)?.usedAt) : undefined;
export const selectDeviceGuid = (state: RootState) => state.app.deviceGuid;
export const selectUserName = (state: RootState) => state.app.userName;
export const selectSendingComment = (state: RootState) => state.app.sendingComment;
export const selectCommentSent = (state: RootState) => state.app.commentSent;
export const selectPhoneNumber = (state: RootState) => state.app.phoneNumber;
export const selectConnected = (state: RootState) => state.app.connected;
export const selectGettingData = (state: RootState) => state.app.gettingData;
export const selectInteractionReady = (state: RootState) => state.app.interactionReady;
export const selectPostsLang = (state: RootState) => state.app.postsLang;
export const selectUserProfileUpdated = (state: RootState) => state.app.userProfileUpdated;
export const selectAllowedProvidersList = (state: RootState) => state.app.allowedProvidersList;
export const selectSelectedChoiceIndex = (state: RootState) => state.app.selectedChoiceIndex;
export const selectParticipatedCompetition = (state: RootState) => state.app.participatedCompetition;

export const selectFilter = (state: RootState) => state.filter;
export const selectFilterActive = (state: RootState) => Object.keys(state.filter).length > 0;
export const selectTopics = (state: RootState) => state.topics;
export const selectTab = (state: RootState) => state.tabs.tab;

export const selectCollections = (state: RootState) => state.ddp.collections;
/** The prize documents; undefined until the collection first arrives. */
export const selectPrizes = (state: RootState) => state.ddp.collections.prizes;
/** The mirrored documents of one collection by id; a shared empty record when there are none. */
export const selectCollection = <K extends MirrorName>(state: RootState, name: K): CollectionRecord<K> =>
  (ownValue(state.ddp.collections, name) as CollectionRecord<K> | undefined) ?? (NO_DOCUMENTS as CollectionRecord<K>);
/**
 * Whether the mirror holds offers or items the feed can list, saved ones included: the home shows
 * them at once instead of its loading panel, also while a connect is under way.
 */
export const selectHasListable = (state: RootState): boolean =>
  hasOwnKey(selectCollection(state, 'news')) || hasOwnKey(selectCollection(state, 'minishops'));
function hasOwnKey(record: object): boolean {
  for (const key in record) if (Object.prototype.hasOwnProperty.call(record, key)) return true;
  return false;
}
export const selectDocument = <K extends MirrorName>(state: RootState, name: K, id: string): MirrorDocs[K] | undefined =>
  ownValue(selectCollection(state, name), id);

export const selectInteractivity = (state: RootState) => state.interactivity;
/** The categories toggled on for one destination (at most one). */
export const selectInteractionCategories = (
  state: RootState,
  destinationType: string,
  destinationId: string,
): readonly string[] =>
  categoriesOf(state.interactivity, destinationType, destinationId) ?? NO_CATEGORIES;
export const selectHasInteraction = (
  state: RootState,
  destinationType: string,
  destinationId: string,
  category: StoredCategory,
): boolean => selectInteractionCategories(state, destinationType, destinationId).includes(category);

export const selectIsLoggedIn = (state: RootState) => state.user.isLoggedIn;
export const selectPushIds = (state: RootState) => state.oneSignalUserIds;
/** The push player id, once the push service has reported it. */
export const selectPlayerId = (state: RootState): string | undefined =>
  (state.oneSignalUserIds && state.oneSignalUserIds.userId) || undefined;
export const selectRoutes = (state: RootState) => state.route.routes;
