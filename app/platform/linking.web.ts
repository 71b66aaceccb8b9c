import { Linking } from 'react-native';

// Calls, mail and messages go to a program outside the browser. Sending the page itself (or a
// frame of it) to such a link leaves it waiting on a navigation that never ends where no
// program takes it, and headless Chromium then stops delivering input to the page; a page of
// their own carries them instead.
const OUTSIDE = /^(tel|mailto|sms):/i;

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openURL(url: string): Promise<unknown> {
  if (OUTSIDE.test(url) && typeof window !== 'undefined') {
    try {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return Linking.openURL(url);
}
