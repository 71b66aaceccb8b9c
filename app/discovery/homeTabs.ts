// Which tab stands where in each direction, the tab names sent to the store, and the prize check.
import { toTime } from '../common/dates';
import type { StringTextKey } from '../i18n';

export type TabContent = 'offers' | 'providers' | 'prizes';
export type LayoutDirection = 'ltr' | 'rtl';

export interface HomeTab {
  key: string;
  title: StringTextKey;
  content: TabContent;
}

const TITLES: Record<TabContent, StringTextKey> = {
  offers: 'OffersTabTitle',
  providers: 'ShopsTabTitle',
  prizes: 'PrizesTabTitle',
};

function order(direction: LayoutDirection, prizeExists: boolean): TabContent[] {
  const ltr: TabContent[] = prizeExists ? ['offers', 'providers', 'prizes'] : ['offers', 'providers'];
  return direction === 'rtl' ? [...ltr].reverse() : ltr;
}

/** The tabs from left to right. */
export function homeTabs(direction: LayoutDirection, prizeExists: boolean): HomeTab[] {
  return order(direction, prizeExists).map((content, i) => ({ key: String(i), title: TITLES[content], content }));
}

/** What `SWITCH_TAB` carries for a position; any other position is "offers". */
export function tabNameAt(direction: LayoutDirection, prizeExists: boolean, index: number): TabContent {
  if (direction === 'ltr') {
    if (index === 0) return 'offers';
    if (index === 1) return 'providers';
    if (index === 2) return prizeExists ? 'prizes' : 'offers';
    return 'offers';
  }
  const names: TabContent[] = prizeExists ? ['prizes', 'providers', 'offers'] : ['providers', 'offers', 'offers'];
  return index >= 0 && index < names.length ? names[index] : 'offers';
}

/** Whether some competition runs now: not deleted, published, readable dates around `now`. */
export function prizeRunning(prizes: Record<string, unknown> | null | undefined, now: number): boolean {
  if (!prizes || typeof prizes !== 'object') return false;
  return Object.keys(prizes).some((key) => {
    const p = prizes[key] as Record<string, unknown> | null | undefined;
    if (!p || typeof p !== 'object' || p.isDeleted || !p.published) return false;
    const start = toTime(p.startDate);
    const end = toTime(p.expiryDate);
    return start !== undefined && end !== undefined && start <= now && now <= end;
  });
}

export interface TabState {
  index: number;
  prizeExists: boolean;
  firstTime: boolean;
}

export const initialTabState: TabState = { index: 0, prizeExists: true, firstTime: true };

/**
 * Before the first prize check: a prize assumed, and Offers selected where that puts it. The
 * feed may show before the prizes arrive; in Arabic, position 0 would be the Prizes page, and
 * the check would then slide the pager across to Offers.
 */
export function firstTabState(direction: LayoutDirection): TabState {
  return { ...initialTabState, index: order(direction, true).indexOf('offers') };
}

/**
 * The prize check. Moves the selection so that Arabic opens on Offers, and off a Prizes tab
 * that has gone; otherwise the selected position keeps its number.
 */
export function prizeCheck(
  state: TabState,
  prizes: Record<string, unknown> | null | undefined,
  direction: LayoutDirection,
  now: number,
): TabState {
  if (prizes == null) {
    const next = { ...state, prizeExists: false };
    if (state.firstTime && direction === 'rtl') next.index = 1;
    return same(state, next);
  }
  const exists = prizeRunning(prizes, now);
  let next: TabState;
  if (state.firstTime && exists && direction === 'rtl') next = { index: 2, prizeExists: true, firstTime: false };
  else if (state.firstTime && !exists && direction === 'rtl') next = { index: 1, prizeExists: false, firstTime: false };
  else if (state.index === 2 && !exists && state.prizeExists) next = { index: 1, prizeExists: false, firstTime: false };
  else next = { ...state, prizeExists: exists, firstTime: false };
  return same(state, next);
}

/** The selection after a change of direction: the same tab content, at its new position. */
export function keepTabAcross(state: TabState, from: LayoutDirection, to: LayoutDirection): TabState {
  const before = order(from, state.prizeExists);
  const content = before[Math.min(Math.max(state.index, 0), before.length - 1)];
  return same(state, { ...state, index: order(to, state.prizeExists).indexOf(content) });
}

function same(a: TabState, b: TabState): TabState {
  return a.index === b.index && a.prizeExists === b.prizeExists && a.firstTime === b.firstTime ? a : b;
}
