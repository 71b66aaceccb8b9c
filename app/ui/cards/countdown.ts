// Countdown arithmetic: pure, so the table of displays is tested without rendering.
import { toTime } from '../../common/dates';
import type { StringTextKey } from '../../i18n';
import { colors } from '../../common/theme';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

export interface CountDownDurations {
  /** The whole duration, expiry minus start, in seconds. */
  seconds: number;
  /** Expiry minus now, in seconds. */
  secondsLeft: number;
}

/** Durations of an offer or competition; NaN where a date cannot be read. */
export function getCountDownDurationsFromDates(
  dates: { expiryDate?: unknown; startDate?: unknown },
  now: number = Date.now(),
): CountDownDurations {
  const expiry = toTime(dates.expiryDate) ?? NaN;
  const start = toTime(dates.startDate) ?? NaN;
  return { seconds: (expiry - start) / 1000, secondsLeft: (expiry - now) / 1000 };
}

export interface CountDownState {
  time: number;
  /** True while the countdown runs and shows; once false it stays false. */
  disabled: boolean;
}

/** One minute off; at zero or below the countdown stops for good. */
export function countdownStep(state: CountDownState): CountDownState {
  const time = state.time - MINUTE;
  if (!(time > 0)) return { time: 0, disabled: false };
  return { time, disabled: state.disabled };
}

export function dayWordKey(days: number): StringTextKey {
  if (days === 1) return 'QuantityDaysWordOne';
  if (days === 2) return 'QuantityDaysWordTwo';
  if (days <= 10) return 'QuantityDaysWordPlural';
  return 'QuantityDaysWordSingle';
}

export interface CountDownDisplay {
  /** Either "h:mm" (below two days) or the whole days; the day word is `dayWord`. */
  count: string;
  dayWord?: StringTextKey;
  glyph: 'hourglass-end' | 'hourglass-half' | 'hourglass-start';
  color: (typeof colors)['alert' | 'warning' | 'fresh'];
  size: number;
  /** The last quarter of the offer's life: the glyph swings. */
  animated: boolean;
}

export function countdownDisplay(time: number, initialDiff: number, iconSize = 15): CountDownDisplay {
  const days = Math.floor(time / DAY);
  const hours = Math.floor(time / HOUR);
  const minutes = Math.floor(time / MINUTE) - 60 * hours;
  const animated = time <= initialDiff / 4;
  if (days <= 1) {
    return {
      count: `${hours}:${String(minutes).padStart(2, '0')}`,
      glyph: 'hourglass-end',
      color: colors.alert,
      size: 20,
      animated,
    };
  }
  const dayWord = dayWordKey(days);
  if (days <= 5) return { count: String(days), dayWord, glyph: 'hourglass-half', color: colors.warning, size: iconSize, animated };
  return { count: String(days), dayWord, glyph: 'hourglass-start', color: colors.fresh, size: iconSize, animated };
}
