import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { initLocale } from '../i18n';
import { lastListedOrder } from '../discovery/feedSelectors';
import { configureAppStore, setSaveOrder } from '../state/store';
import AppRoot from './AppRoot';

/** Start-up order: the locale, the store (loading and mirror), then the root. */
export function startApp(): void {
  initLocale();
  setSaveOrder(lastListedOrder);
  configureAppStore();
  AppRegistry.registerComponent('Quonda', () => AppRoot);
  // Expo's web entry and Expo Go look the root up as "main".
  registerRootComponent(AppRoot);
}
