import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { initLocale } from '../i18n';
import { feedSaveOrder } from '../discovery/feedSelectors';
import { configureAppStore } from '../state/store';
import AppRoot from './AppRoot';

/** Start-up order: the locale, the store (loading and mirror), then the root. */
export function startApp(): void {
  initLocale();
  const saveOrder = feedSaveOrder();
  const store = configureAppStore({ saveOrder: () => saveOrder(store.getState()) });
  AppRegistry.registerComponent('Quonda', () => AppRoot);
  // Expo's web entry and Expo Go look the root up as "main".
  registerRootComponent(AppRoot);
}
