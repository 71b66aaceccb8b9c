import dayjs from 'dayjs';

import { toTime } from '../common/dates';
import { dateLocaleFor } from './dateLocale';
import { getLocale } from './localeStore';

/** Patterns the screens use. */
export const DATE_PATTERNS = {
  long: 'MMMM Do YYYY',
  dateTime: 'DD/MM/YYYY hh:mm a',
} as const;

/** Formats a stored date (either form) in the current language; '' when it cannot be read. */
export function formatDate(value: unknown, pattern: string): string {
  const time = toTime(value);
  if (time === undefined) return '';
  return dayjs(time).locale(dateLocaleFor(getLocale())).format(pattern);
}

/** "3 days ago" / "منذ ٣ أيام" style text in the current language; '' when unreadable. */
export function fromNow(value: unknown, now?: unknown): string {
  const time = toTime(value);
  if (time === undefined) return '';
  const d = dayjs(time).locale(dateLocaleFor(getLocale()));
  const base = now === undefined ? undefined : toTime(now);
  return base === undefined ? d.fromNow() : d.from(base);
}
