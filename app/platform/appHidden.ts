// Tells when the app leaves the screen, the last moment to write what must survive a close.
// Phones: the move to the background (the system may end the app without a word after it).
import { AppState } from 'react-native';

export function onAppHidden(fn: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background') fn();
  });
  return () => sub.remove();
}
