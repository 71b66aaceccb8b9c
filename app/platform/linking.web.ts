import { Linking } from 'react-native';

// Calls, mail and messages go to a program outside the browser. Sending the page itself to such
// a link starts a navigation that never ends where no program takes it (headless Chromium
// then stops delivering input to the page), so a hidden frame of its own carries it instead.
const OUTSIDE = /^(tel|mailto|sms):/i;
let carrier: HTMLIFrameElement | null = null;

function handOutside(url: string): void {
  if (!carrier || !carrier.isConnected) {
    carrier = document.createElement('iframe');
    carrier.style.display = 'none';
    carrier.setAttribute('aria-hidden', 'true');
    carrier.setAttribute('data-testid', 'outside-link-frame');
    document.body.appendChild(carrier);
  }
  carrier.src = url;
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openURL(url: string): Promise<unknown> {
  if (OUTSIDE.test(url) && typeof document !== 'undefined') {
    try {
      handOutside(url);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return Linking.openURL(url);
}
