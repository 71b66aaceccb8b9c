// Pure rules of the about-and-settings screen.
import { columnFor } from '../i18n';

/** The frequency keys, in the order they are offered; each key is also its label's text key. */
export const NOTIFICATION_FREQUENCIES = ['daily', 'weekly', 'monthly', 'never'] as const;
export type NotificationFrequency = (typeof NOTIFICATION_FREQUENCIES)[number];

/** Chosen for the user on the first visit, before they pick one. */
export const DEFAULT_FREQUENCY: NotificationFrequency = 'daily';

/** The push service's device tag that carries the chosen frequency. */
export const FREQUENCY_TAG = 'frequency';

export const LANGUAGE_CHOICES = [
  { label: 'LanguageLabelAr', value: 'ar' },
  { label: 'LanguageLabelEn', value: 'en-US' },
] as const;
export type LanguageValue = (typeof LANGUAGE_CHOICES)[number]['value'];

/**
 * The picker's value: the choice of the language in force. After a pick it equals the stored
 * choice; it also stays right when the stored value is a phone locale that start-up did not
 * apply (an Arabic phone without a stored choice runs in English), so picking the other
 * language always changes something.
 */
export function pickerLanguage(lang: string): LanguageValue {
  return columnFor(lang) === 'ar' ? 'ar' : 'en-US';
}

/** Sign-in needs an address (spaces around it are dropped when sent) and any password. */
export function canSignIn(email: string, password: string): boolean {
  return email.trim() !== '' && password !== '';
}

/** Both fields hold something other than blanks. */
export function bothFilled(a: string, b: string): boolean {
  return a.trim() !== '' && b.trim() !== '';
}

/** The message to show for a failed sign-in: the server's reason when it gives one. */
export function loginErrorMessage(error: unknown, fallback: string): string {
  if (error && typeof error === 'object') {
    const { reason, message } = error as { reason?: unknown; message?: unknown };
    if (typeof reason === 'string' && reason !== '') return reason;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}
