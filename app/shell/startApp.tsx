import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './AppRoot';

/** Registers the root component under the platform name the native projects expect. */
export function startApp(): void {
  AppRegistry.registerComponent('Quonda', () => AppRoot);
  // Expo's entry also needs "main" (web and Expo Go look it up by that name).
  registerRootComponent(AppRoot);
}
