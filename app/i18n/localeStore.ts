import { I18n } from 'i18n-js';

import { ar } from './tables/ar';
import { en } from './tables/en';
import { readPhoneLocale } from './phoneLocale';
import { applyDateLocale } from './dateLocale';

// The translation lookup and the current locale. The lookup starts in the phone's locale;
// the stored choice replaces it once read (see startup.ts).
export const i18n = new I18n({ en, ar });
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
// A key that neither column holds shows as the key itself rather than a debugging message.
i18n.missingTranslation.register('key', (_i18n, scope) => String(scope));
i18n.missingBehavior = 'key';

type Listener = (locale: string) => void;
const listeners = new Set<Listener>();

let current = readPhoneLocale();
i18n.locale = current;
applyDateLocale(current);

export function getLocale(): string {
  return current;
}

/** Makes `locale` the current locale of the text table and the date library, and tells listeners. */
export function setLocale(locale: string): void {
  const next = typeof locale === 'string' && locale !== '' ? locale : 'en';
  if (next === current) return;
  current = next;
  i18n.locale = next;
  applyDateLocale(next);
  listeners.forEach((listener) => {
    try {
      listener(next);
    } catch (error) {
      console.warn('locale listener failed', error);
    }
  });
}

/** Calls `listener` after every change of the current locale; returns the unsubscribe. */
export function subscribeLocale(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The column that serves a locale: its language when there is one, else English. */
export function columnFor(locale: string): 'en' | 'ar' {
  return String(locale).toLowerCase().split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
}
