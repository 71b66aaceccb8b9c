import { Linking } from 'react-native';
import { createURL } from 'expo-linking';

/** The link that launched the app, if any; a failure to ask is logged and counts as none. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch((err: unknown) => {
    console.log('An error occurred', err);
    return null;
  });
}

/** Links opened while the app runs; gives the function that stops listening. */
export function addLinkListener(handler: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => handler(event.url));
  return () => sub.remove();
}

/** The app's own scheme as the platform forms it (`quonda://` in a build, app.json's `scheme`). */
export function appLinkPrefix(): string {
  try {
    return createURL('/');
  } catch {
    // No app manifest (unit tests): the scheme a build would have.
    return 'quonda://';
  }
}
