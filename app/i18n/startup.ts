import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLocale, setLocale } from './localeStore';

export const LANGUAGE_STORAGE_KEY = '@quonda:selectedLanguage';

let chosenThisRun = false;

/** The stored language choice, or null when there is none or the read fails. */
export async function loadStoredLanguage(): Promise<string | null> {
  try {
    const value = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Start-up choice of the locale. The lookup already runs in the phone's locale; this starts the
 * read of the stored choice and, when it completes, switches to it, or to "en" without one (also
 * on an Arabic phone). Nothing needs to wait for the returned promise.
 */
export function initLocale(): Promise<string> {
  return loadStoredLanguage().then((stored) => {
    // A language picked while the read was under way is newer than the stored one.
    if (!chosenThisRun) setLocale(stored ?? 'en');
    return getLocale();
  });
}

/** Side effects of the user picking a language: switch at once and store the choice. */
export function chooseLanguage(lang: string): void {
  chosenThisRun = true;
  setLocale(lang);
  AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, lang).catch((error: unknown) => {
    console.warn('Could not store the language choice', error);
  });
}

/**
 * Default of `app.selectedLanguage`, computed while the state tree is created: "en-US" for an
 * English locale with or without region, otherwise the locale text unchanged.
 */
export function initialSelectedLanguage(locale: string = getLocale()): string {
  const text = String(locale);
  return text === 'en' || text.split('-')[0] === 'en' ? 'en-US' : text;
}
