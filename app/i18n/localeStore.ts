import { ar } from './tables/ar';
import { en } from './tables/en';
import { readPhoneLocale } from './phoneLocale';
import { applyDateLocale } from './dateLocale';

type Column = Record<string, unknown>;
const hasOwn = (column: Column | undefined, key: string) =>
  column !== undefined && Object.prototype.hasOwnProperty.call(column, key) && column[key] != null;

/**
 * The two-column text table: a key's value in the locale's column, else in English, else the
 * key itself. The table is flat and its texts carry their own placeholders (see format.ts), so
 * a plain lookup does what a general translation library would, at a fraction of its code.
 */
class TextLookup {
  private columns: Record<string, Column>;

  constructor(columns: Record<string, Column>) {
    this.columns = { ...columns };
  }

  t(key: string, options: { locale: string }): unknown {
    const own = this.columns[columnFor(options.locale)];
    if (hasOwn(own, key)) return own[key];
    if (hasOwn(this.columns.en, key)) return this.columns.en[key];
    return key;
  }

  /** Adds or replaces texts, column by column. */
  store(more: Record<string, Column>): void {
    for (const [name, column] of Object.entries(more)) this.columns[name] = { ...this.columns[name], ...column };
  }
}

// The translation lookup and the current locale. The lookup starts in the phone's locale;
// the stored choice replaces it once read (see startup.ts).
export const i18n = new TextLookup({ en, ar });

type Listener = (locale: string) => void;
const listeners = new Set<Listener>();

let current = readPhoneLocale();
applyDateLocale(current);

export function getLocale(): string {
  return current;
}

/** Makes `locale` the current locale of the text table and the date library, and tells listeners. */
export function setLocale(locale: string): void {
  const next = typeof locale === 'string' && locale !== '' ? locale : 'en';
  if (next === current) return;
  current = next;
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
