import { useCallback } from 'react';

import { format } from './format';
import { getLocale, i18n } from './localeStore';
import { en } from './tables/en';
import type { TextKey, TextTable } from './tables/types';
import { useLocale } from './useLocale';

export type Translate = (key: TextKey, ...args: unknown[]) => string;

function lookup(locale: string, key: string): unknown {
  return i18n.t(key, { locale });
}

function translateIn(locale: string, key: string, args: unknown[]): string {
  const value = lookup(locale, key);
  const text = typeof value === 'string' ? value : String(value);
  return args.length > 0 ? format(text, ...args) : text;
}

/** The key's text in the current locale, formatted with `args` when given. */
export function t(key: TextKey, ...args: unknown[]): string {
  return translateIn(getLocale(), key, args);
}

/** The raw value of a key (`FirstTabIndex` is a number) in the current locale. */
export function tValue<K extends TextKey>(key: K): TextTable[K] {
  return lookup(getLocale(), key) as TextTable[K];
}

export function isTextKey(name: unknown): name is TextKey {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(en, name);
}

/**
 * Lookup of a key held in data (section titles, radio choices). A name that is no key of the
 * table comes back as it is.
 */
export function tAny(name: string, ...args: unknown[]): string {
  return isTextKey(name) ? t(name, ...args) : format(String(name), ...args);
}

/** `t` bound to the locale in force when the component draws; redraws on a language change. */
export function useT(): Translate {
  const locale = useLocale();
  return useCallback((key: TextKey, ...args: unknown[]) => translateIn(locale, key, args), [locale]);
}
