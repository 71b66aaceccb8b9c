import { getLocales } from 'expo-localization';

/** The phone's own locale as a language tag ("en-US", "ar-LB", ...); "en" when unknown. */
export function readPhoneLocale(): string {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : 'en';
  } catch {
    return 'en';
  }
}
