// Reads of the offer screen and its children, on the typed documents. Each gives a value held in
// the state, so `useAppSelector` redraws a child only when its own piece changed.
import { toTime } from '../../common/dates';
import { deepEqual } from '../../common/equal';
import { t } from '../../i18n';
import type { PostDoc, ProviderDoc } from '../../sync/documents';
import { ownValue } from '../reducers/fields';
import type { MirrorCollections, RootState } from '../types';
import {
  selectAllowedProvidersList,
  selectCollections,
  selectConnected,
  selectCoupons,
  selectInteractionReady,
  selectIsLoggedIn,
  selectPhoneNumber,
  selectPushIds,
  selectUserName,
} from './index';
import { memoized } from './memo';

/** What the screen's route names: the offer or item and the collection it travels as. */
export interface DetailsRef {
  title?: string;
  _id?: string;
  collection?: string;
  fromStore?: boolean;
}

/** Offers travel as "offers" but are mirrored in "news"; shop items live in "minishops". */
export function mirroredCollectionName(collection: unknown): 'news' | 'minishops' | undefined {
  if (collection === t('offers')) return 'news';
  if (collection === t('minishops')) return 'minishops';
  return undefined;
}

/** The document that `details` points at, or undefined when it is not mirrored. */
export function getPostDetailsGlobal(details: DetailsRef | undefined, collections: MirrorCollections | undefined): PostDoc | undefined {
  if (!details || typeof details._id !== 'string' || !collections) return undefined;
  const name = mirroredCollectionName(details.collection);
  const records = name ? collections[name] : undefined;
  return records ? ownValue(records, details._id) : undefined;
}

/** The shop of a document, from the mirrored "providers". */
export function getProvider(doc: PostDoc | undefined, collections: MirrorCollections | undefined): ProviderDoc | undefined {
  if (!doc || typeof doc.providerId !== 'string' || !collections?.providers) return undefined;
  return ownValue(collections.providers, doc.providerId);
}

export function hasProviders(collections: MirrorCollections | undefined): boolean {
  return !!collections?.providers && Object.keys(collections.providers).length > 0;
}

const selectDetailsDocument = (state: RootState, details: DetailsRef | undefined): PostDoc | undefined =>
  getPostDetailsGlobal(details, state.ddp?.collections);

const selectDetailsProvider = (state: RootState, details: DetailsRef | undefined): ProviderDoc | undefined =>
  getProvider(selectDetailsDocument(state, details), state.ddp?.collections);

export const selectDetailsComments = (state: RootState, details: DetailsRef | undefined): PostDoc['comments'] =>
  selectDetailsDocument(state, details)?.comments;

export const selectDetailsLogoUrl = (state: RootState, details: DetailsRef | undefined): string | undefined => {
  const logo = selectDetailsProvider(state, details)?.logoUrl;
  return typeof logo === 'string' && logo !== '' ? logo : undefined;
};

export const selectDetailsProviderId = (state: RootState, details: DetailsRef | undefined): string | undefined => {
  const id = selectDetailsDocument(state, details)?.providerId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

export const selectDetailsProviderName = (state: RootState, details: DetailsRef | undefined): string => {
  const name = selectDetailsDocument(state, details)?.providerName;
  return typeof name === 'string' ? name : '';
};

export const selectDetailsOlderCount = (state: RootState, details: DetailsRef | undefined): number => {
  const n = selectDetailsDocument(state, details)?.olderCommentsCount;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
};

// When the offer screen draws again. Counts and comments are left out: the children that show
// them read the mirror themselves, so a new view or comment does not redraw the whole screen.
const LEFT_OUT = new Set(['interactionsSummary', 'comments', 'updatedAt', 'date', 'expiryDate', 'startDate']);
const DATES = ['date', 'expiryDate', 'startDate'] as const;

function withoutVolatile(doc: PostDoc): Partial<PostDoc> {
  const out: Partial<PostDoc> = {};
  for (const key of Object.keys(doc) as (keyof PostDoc)[]) if (!LEFT_OUT.has(key)) Object.assign(out, { [key]: doc[key] });
  return out;
}

/** Same point in time, whatever the encoding; two unreadable dates count as equal. */
function sameTime(a: unknown, b: unknown): boolean {
  return toTime(a) === toTime(b);
}

export function sameDocument(a: PostDoc | undefined, b: PostDoc | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  for (const key of DATES) if (!sameTime(a[key], b[key])) return false;
  return deepEqual(withoutVolatile(a), withoutVolatile(b));
}

/** What the screen reads from the store. */
export interface DetailsInputs {
  isTop: boolean;
  interactionReady: boolean;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
  doc: PostDoc | undefined;
  connected: boolean;
  coupons: Readonly<Record<string, string>>;
  userName: unknown;
  phoneNumber: unknown;
  oneSignalUserIds: unknown;
  /** Shop and strip inputs: they change with the providers collection, not with counts. */
  provider: ProviderDoc | undefined;
  providersPresent: boolean;
  collectionsPresent: boolean;
}

/**
 * True when the screen may keep what it shows. It redraws only on top of the stack and once
 * ready, when something it shows changed, and whenever it has just become the top again.
 */
export function keepDetailsInputs(prev: DetailsInputs, next: DetailsInputs): boolean {
  try {
    if (!next.isTop) return true;
    if (!prev.isTop) return false;
    if (!next.interactionReady) return true;
    return (
      prev.interactionReady === next.interactionReady &&
      prev.isLoggedIn === next.isLoggedIn &&
      prev.connected === next.connected &&
      prev.providersPresent === next.providersPresent &&
      prev.collectionsPresent === next.collectionsPresent &&
      deepEqual(prev.allowedProvidersList, next.allowedProvidersList) &&
      sameDocument(prev.doc, next.doc) &&
      deepEqual(prev.coupons, next.coupons) &&
      Object.is(prev.userName, next.userName) &&
      Object.is(prev.phoneNumber, next.phoneNumber) &&
      deepEqual(prev.oneSignalUserIds, next.oneSignalUserIds) &&
      deepEqual(prev.provider, next.provider)
    );
  } catch {
    // A comparison that cannot be made redraws.
    return false;
  }
}

/** What the offer screen reads from the store. `isTop`: the navigator says the screen stands on top. */
function selectOfferInputs(state: RootState, postDetails: DetailsRef | undefined, isTop: boolean): DetailsInputs {
  const collections = selectCollections(state);
  const doc = getPostDetailsGlobal(postDetails, collections);
  return {
    isTop,
    interactionReady: selectInteractionReady(state),
    isLoggedIn: selectIsLoggedIn(state),
    allowedProvidersList: selectAllowedProvidersList(state),
    doc,
    connected: selectConnected(state),
    coupons: selectCoupons(state),
    userName: selectUserName(state),
    phoneNumber: selectPhoneNumber(state),
    oneSignalUserIds: selectPushIds(state),
    provider: getProvider(doc, collections),
    providersPresent: hasProviders(collections),
    collectionsPresent: collections != null && typeof collections === 'object',
  };
}

/** One per offer screen: the last inputs while `keepDetailsInputs` finds nothing shown changed. */
export const makeSelectOfferInputs = () => memoized(selectOfferInputs, keepDetailsInputs);
