import type React from 'react';

import FilterDrawer from '../../discovery/filter/FilterDrawer';
import HomeScreen from '../../discovery/HomeScreen';
import ProviderMap from '../../providers/ProviderMap';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './types';

// Each stack route's screen. The home and the filter drawer are the first screen; the other
// screens (an offer with its description renderer and gallery, a shop, settings, profile, the
// merchant tools) are loaded when first opened. The map screen loads its own web map lazily.
type AnyScreen = React.ComponentType<any>;

const PostDetailsScreen = lazyScreen(() => import('../../details/PostDetailsScreen'));
const ProviderScene = lazyScreen(() => import('../../providers/ProviderScene'));
const AboutUsScreen = lazyScreen(() => import('../../account/AboutUsScreen'));
const UserProfileScreen = lazyScreen(() => import('../../account/UserProfileScreen'));
const MyShopsScreen = lazyScreen(() => import('../../merchant/MyShopsScreen'));
const AddItemScreen = lazyScreen(() => import('../../merchant/AddItemScreen'));
const RedeemCouponScreen = lazyScreen(() => import('../../merchant/RedeemCouponScreen'));

export const stackScreens: Record<Exclude<RouteName, 'HomeView'>, AnyScreen> = {
  postDetails: PostDetailsScreen,
  ProviderScene,
  aboutUs: AboutUsScreen,
  userProfile: UserProfileScreen,
  createShop: MyShopsScreen,
  ProviderMap,
  addItemToStore: AddItemScreen,
  redeemCoupon: RedeemCouponScreen,
};

export const homeScreen: AnyScreen = HomeScreen;

/** The filter drawer's content. */
export const drawerContent: AnyScreen | null = FilterDrawer;
