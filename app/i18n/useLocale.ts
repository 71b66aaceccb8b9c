import { useSyncExternalStore } from 'react';

import { getLocale, subscribeLocale } from './localeStore';

/** The current locale; the component redraws whenever it changes (start-up read, SET_LANGUAGE). */
export function useLocale(): string {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}
