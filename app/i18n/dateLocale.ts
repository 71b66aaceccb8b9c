import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';
import en from 'dayjs/locale/en';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

type Forms = readonly [one: string, two: string, few: string, many: string];

// Arabic counts take four forms: one, two (dual), 3-10 (plural) and 11 on (singular accusative);
// "منذ 2 أيام" or "منذ 11 أيام" reads as a mistake.
function counted(forms: Forms) {
  return (n: number): string => {
    if (n === 1) return forms[0];
    if (n === 2) return forms[1];
    if (n >= 3 && n <= 10) return `${n} ${forms[2]}`;
    return `${n} ${forms[3]}`;
  };
}

const minutes = counted(['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة']);
const hours = counted(['ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة']);
const days = counted(['يوم واحد', 'يومين', 'أيام', 'يوماً']);
const months = counted(['شهر واحد', 'شهرين', 'أشهر', 'شهراً']);
const years = counted(['عام واحد', 'عامين', 'أعوام', 'عاماً']);

dayjs.locale(
  {
    ...ar,
    // Noon and after are "م"; the shipped data called 12:30 a morning time.
    meridiem: (hour: number) => (hour < 12 ? 'ص' : 'م'),
    relativeTime: {
      ...(ar as unknown as { relativeTime: Record<string, unknown> }).relativeTime,
      future: 'بعد %s',
      past: 'منذ %s',
      mm: minutes,
      hh: hours,
      dd: days,
      MM: months,
      yy: years,
    },
  } as unknown as ILocale,
  undefined,
  true,
);
// "en-US" is what the settings store for English; give the date library a locale of that name.
dayjs.locale({ ...en, name: 'en-US' }, undefined, true);

/** The date library's locale for a text-table locale. */
export function dateLocaleFor(locale: string): 'ar' | 'en-US' {
  return String(locale).toLowerCase().split(/[-_]/)[0] === 'ar' ? 'ar' : 'en-US';
}

export function applyDateLocale(locale: string): void {
  dayjs.locale(dateLocaleFor(locale));
}
