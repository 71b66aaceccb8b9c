import type React from 'react';

import FilterDrawer from '../../discovery/filter/FilterDrawer';
import HomeScreen from '../../discovery/HomeScreen';
import ProviderMap from '../../providers/ProviderMap';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './types';

// Each stack route's screen. The home and the filter drawer are the first screen; the other
// screens are loaded when first opened, in three parts: an offer with its description renderer
// and gallery; a shop; settings, profile and the merchant tools. The map screen stays in the
// first bundle (it loads its web map itself): loaded lazily, its map missed a branch tile's
// move in Arabic (e2e/providers.e2e.ts), cause not found.
type AnyScreen = React.ComponentType<any>;

const account = () => import('./accountScreens');

const PostDetailsScreen = lazyScreen(() => import('../../details/PostDetailsScreen'));
const ProviderScene = lazyScreen(() => import('../../providers/ProviderScene'));
const AboutUsScreen = lazyScreen(() => account().then((m) => ({ default: m.AboutUsScreen })));
const UserProfileScreen = lazyScreen(() => account().then((m) => ({ default: m.UserProfileScreen })));
const MyShopsScreen = lazyScreen(() => account().then((m) => ({ default: m.MyShopsScreen })));
const AddItemScreen = lazyScreen(() => account().then((m) => ({ default: m.AddItemScreen })));
const RedeemCouponScreen = lazyScreen(() => account().then((m) => ({ default: m.RedeemCouponScreen })));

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
