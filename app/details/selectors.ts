// Reads of the offer screen and its children. Each gives a value held in the state, so
// `useAppSelector` redraws a child only when its own piece changed.
import type { RootState } from '../state/types';
import { getPostDetailsGlobal, getProvider, type DetailsRef, type Doc } from './detailsLogic';

/**
 * The shared lookup behind the other selectors here; the optional access covers a state without
 * ddp.
 */
export const selectDetailsDocument = (state: RootState, details: DetailsRef | undefined): Doc | undefined =>
  getPostDetailsGlobal(details, state.ddp?.collections);

/**
 * Finds the document first, since the provider is looked up from it and not from the details
 * reference.
 */
export const selectDetailsProvider = (state: RootState, details: DetailsRef | undefined): Doc | undefined =>
  getProvider(selectDetailsDocument(state, details), state.ddp?.collections);

/**
 * Typed unknown because the content is not checked here; callers must narrow it.
 */
export const selectDetailsComments = (state: RootState, details: DetailsRef | undefined): unknown =>
  selectDetailsDocument(state, details)?.comments;

/**
 * An empty or non-text logo becomes undefined, so callers have a single absent case to test.
 */
export const selectDetailsLogoUrl = (state: RootState, details: DetailsRef | undefined): string | undefined => {
  const logo = selectDetailsProvider(state, details)?.logoUrl;
  return typeof logo === 'string' && logo !== '' ? logo : undefined;
};

/**
 * An empty id counts as absent, as with the logo.
 */
export const selectDetailsProviderId = (state: RootState, details: DetailsRef | undefined): string | undefined => {
  const id = selectDetailsDocument(state, details)?.providerId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * Unlike the id, a missing name becomes an empty string, so it can be displayed directly.
 */
export const selectDetailsProviderName = (state: RootState, details: DetailsRef | undefined): string => {
  const name = selectDetailsDocument(state, details)?.providerName;
  return typeof name === 'string' ? name : '';
};

/**
 * Accepts only positive whole numbers: 3 stays 3, while -1, 2.5 and the string '3' all give 0.
 */
export const selectDetailsOlderCount = (state: RootState, details: DetailsRef | undefined): number => {
  const n = selectDetailsDocument(state, details)?.olderCommentsCount;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
};
