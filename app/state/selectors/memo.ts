import type { RootState } from '../types';

/**
 * A selector that gives back its last result while `same` finds nothing the screen shows
 * changed, so `useAppSelector` skips the redraw without a comparison of its own. One per screen
 * (or per mounted screen where it takes arguments): it remembers one result.
 */
export function memoized<A extends unknown[], R>(
  select: (state: RootState, ...args: A) => R,
  same: (prev: R, next: R, ...args: A) => boolean,
): (state: RootState, ...args: A) => R {
  let last: { value: R } | undefined;
  return (state, ...args) => {
    const next = select(state, ...args);
    if (last !== undefined && same(last.value, next, ...args)) return last.value;
    last = { value: next };
    return next;
  };
}

/** A collection that went missing keeps the last view; a new one redraws. */
export function sameWhenPresent(a: unknown, b: unknown): boolean {
  return b === undefined || a === b;
}
