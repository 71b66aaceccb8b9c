import type { Middleware } from 'redux';

import { types } from './actionTypes';
import { chooseLanguage } from '../i18n/startup';

/**
 * Applies a language choice before the reducer stores it, so whatever redraws because of the new
 * `app.selectedLanguage` already reads the new texts and direction.
 */
export const languageMiddleware: Middleware = () => (next) => (action) => {
  if (typeof action === 'object' && action !== null && (action as { type?: unknown }).type === types.SET_LANGUAGE) {
    const lang = (action as { lang?: unknown }).lang;
    if (typeof lang === 'string' && lang !== '') chooseLanguage(lang);
  }
  return next(action);
};
