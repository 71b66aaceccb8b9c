import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import en from 'dayjs/locale/en';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
// "en-US" is what the settings store for English; give the date library a locale of that name.
dayjs.locale({ ...en, name: 'en-US' }, undefined, true);

/** The date library's locale for a text-table locale. */
export function dateLocaleFor(locale: string): 'ar' | 'en-US' {
  return String(locale).toLowerCase().split(/[-_]/)[0] === 'ar' ? 'ar' : 'en-US';
}

export function applyDateLocale(locale: string): void {
  dayjs.locale(dateLocaleFor(locale));
}
