// What the search results read, on the typed documents.
import type { RootState } from '../types';
import { readListingInputs, type ListingInputs } from './feed';
import { memoized, sameWhenPresent } from './memo';

export interface SearchInputs extends ListingInputs {
  /** The home stands alone on the stack: nothing covers it. */
  homeOnTop: boolean;
}

const readSearchInputs = (s: RootState, _active: boolean, homeOnTop: boolean): SearchInputs => ({
  ...readListingInputs(s),
  homeOnTop,
});

function inputsEqual(prev: SearchInputs, next: SearchInputs): boolean {
  return (
    prev.homeOnTop === next.homeOnTop &&
    prev.postsLang === next.postsLang &&
    prev.connected === next.connected &&
    prev.filter === next.filter &&
    prev.lastSeen === next.lastSeen &&
    sameWhenPresent(prev.providers, next.providers) &&
    sameWhenPresent(prev.news, next.news) &&
    sameWhenPresent(prev.minishops, next.minishops)
  );
}

/**
 * Only the uncovered home with a search going (`active`) redraws; otherwise the last results
 * stay.
 */
export const selectSearchInputs = memoized(
  readSearchInputs,
  (prev, next, active) => !next.homeOnTop || !active || inputsEqual(prev, next),
);
