import type React from 'react';

import NotAvailableScreen from './NotAvailableScreen';
import type { RouteName } from './types';

// Each stack route's screen. Routes whose screens are not built yet open NotAvailableScreen.
type AnyScreen = React.ComponentType<any>;

export const stackScreens: Record<Exclude<RouteName, 'HomeView'>, AnyScreen> = {
  postDetails: NotAvailableScreen,
  ProviderScene: NotAvailableScreen,
  aboutUs: NotAvailableScreen,
  userProfile: NotAvailableScreen,
  createShop: NotAvailableScreen,
  ProviderMap: NotAvailableScreen,
  addItemToStore: NotAvailableScreen,
};

export const homeScreen: AnyScreen = NotAvailableScreen;

/** The filter drawer's content; an empty panel until the drawer is built. */
export const drawerContent: AnyScreen | null = null;
