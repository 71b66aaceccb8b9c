// Every request the app makes of the server, as action functions to dispatch.
import { connectionClient } from '../../sync/connectionClient';
import { connectionOperations } from './connection';
import type { OperationDeps } from './link';
import { ownerOperations } from './owners';
import { shopperOperations } from './shopper';
import { subscriptionOperations } from './subscriptions';

export type { Completion, OperationDeps, ServerLink } from './link';
export type { CouponResult, InteractionContact, PrizeContact } from './shopper';
export { INTERACTION_DELAY_MS, isAlreadyEntered } from './shopper';

/** The operations over one server link; the app uses the set below, tests make their own. */
export function createOperations(deps: OperationDeps) {
  // Each group closes over the same `deps` and takes its own defaults for what is left out. The
  // names of the four groups must stay distinct: a later spread silently replaces an earlier
  // function of the same name.
  return {
    ...connectionOperations(deps),
    ...subscriptionOperations(deps),
    ...shopperOperations(deps),
    ...ownerOperations(deps),
  };
}

/**
 * Inferred from the spreads, so an operation added to a group appears here without an edit.
 */
export type Operations = ReturnType<typeof createOperations>;

/**
 * Built once when the module loads; with only `link` given, logging goes to `console.log` and
 * delayed subscriptions wait through `defaultAfterInteractions`.
 */
export const operations: Operations = createOperations({ link: connectionClient });

/**
 * Pulling the functions off the object is sound because they are closures and never use `this`. A
 * new operation must be added by hand to be importable by name.
 */
export const {
  ddpConnect,
  ddpClose,
  ddpLoginWithEmail,
  ddpLoginWithToken,
  ddpAmILoggedIn,
  ddpLogOut,
  ddpSubscribeAllData,
  ddpSubscribeMoreMinishopItems,
  ddpsubscribeProviderMinishopItems,
  ddpSubscribeOfferComments,
  ddpSubscribeComments,
  ddpSubscribePosts,
  ddpSubscribeCategories,
  ddpSubscribeSinglePosts,
  ddpSubscribeProvider,
  ddpSubscribeLinked,
  ddpSubscribeMyCoupons,
  ddpUnsubscribePromise,
  ddpInteractivityEvent,
  ddpOlderComments,
  ddpGetCoupon,
  participateCompetetion,
  ddpAnalyticsEvent,
  ddpContactUs,
  ddpRequestPhoneVerification,
  subscribeToCommentsNotifications,
  getAppVersionV2,
  getAllowedProvidersList,
  redeemCoupon,
  setProviderPlayerId,
  removeProviderPlayerId,
  addProviderFromApp,
  insertShopItemFromApp,
  updateShopItemFromApp,
  getPackagesPrices,
  getUploadPolicy,
  ddpGetDiscountInsideShop,
} = operations;
