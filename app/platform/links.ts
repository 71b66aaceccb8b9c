import { Linking } from 'react-native';

/** The link that launched the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function addLinkListener(handler: (event: { url: string }) => void): () => void {
  const sub = Linking.addEventListener('url', handler);
  return () => sub.remove();
}
