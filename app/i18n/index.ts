// The text table, the current language and its direction. Screens use `useT()` and
// `useDirection()` so they redraw mirrored when the language changes.
export { format } from './format';
export { getLocale, setLocale, subscribeLocale, columnFor } from './localeStore';
export { useLocale } from './useLocale';
export { t, tAny, tValue, isTextKey, useT } from './translate';
export type { Translate } from './translate';
export { directionFor, isRTL, useDirection } from './direction';
export type { Direction, Side } from './direction';
export {
  initLocale,
  loadStoredLanguage,
  initialSelectedLanguage,
  chooseLanguage,
  LANGUAGE_STORAGE_KEY,
} from './startup';
export { formatDate, fromNow, DATE_PATTERNS } from './dates';
export { tables } from './tables';
export type { TextKey, StringTextKey, NumberTextKey, TextTable } from './tables';

