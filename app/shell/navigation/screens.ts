import type React from 'react';

import AboutUsScreen from '../../account/AboutUsScreen';
import UserProfileScreen from '../../account/UserProfileScreen';
import PostDetailsScreen from '../../details/PostDetailsScreen';
import FilterDrawer from '../../discovery/filter/FilterDrawer';
import HomeScreen from '../../discovery/HomeScreen';
import AddItemScreen from '../../merchant/AddItemScreen';
import MyShopsScreen from '../../merchant/MyShopsScreen';
import RedeemCouponScreen from '../../merchant/RedeemCouponScreen';
import ProviderMap from '../../providers/ProviderMap';
import ProviderScene from '../../providers/ProviderScene';
import type { RouteName } from './types';

// Each stack route's screen.
type AnyScreen = React.ComponentType<any>;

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
