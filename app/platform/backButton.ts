import { BackHandler } from 'react-native';

/** Listens to the hardware back button; the handler returns true when it handled the press. */
export function addBackListener(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
