/*
 * Ties each route name to the parameters its screen takes, so that openRoute can check a call by
 * its route name. ScreenProps describes the receiving side, where those parameters arrive as plain
 * properties beside the navigator's own.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { SubsManager } from '../../session/SubscriptionManager';
import type { PostDoc, ProviderDoc } from '../../sync/documents';

export type RouteName =
  | 'HomeView'
  | 'postDetails'
  | 'ProviderScene'
  | 'aboutUs'
  | 'userProfile'
  | 'createShop'
  | 'ProviderMap'
  | 'addItemToStore'
  | 'redeemCoupon';

export interface PostDetailsParam {
  title?: string;
  _id: string;
  /**
   * Also decides the shared path: 'offers' gives /offer/<id>, 'minishops' gives /item/<id>.
   */
  collection: 'offers' | 'minishops';
  fromStore?: boolean;
}

/** Parameters each route's screen receives as properties. */
export interface RouteParams {
  /**
   * With undefined, openRoute accepts no parameter argument; with an object type it requires one.
   */
  HomeView: undefined;
  postDetails: { postDetails: PostDetailsParam };
  ProviderScene: { providerId: string };
  aboutUs: undefined;
  userProfile: undefined;
  createShop: undefined;
  ProviderMap: {
    providerId: string;
    providerDetails: ProviderDoc;
    changeBranchInLocationTab?: (index: number) => void;
  };
  addItemToStore: { fromStore?: boolean; providerId?: string; data?: PostDoc };
  redeemCoupon: undefined;
}

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** What every screen gets: the handle, the navigator's own properties, then its parameters. */
export type ScreenProps<P = object> = {
  subsManager: SubsManager;
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
} & P;
