// What the shop page reads: its frame (header and floating button) and its scrolling details,
// on the typed documents. Each screen makes its own selector: they remember one shop.
import { shallowEqual } from 'react-redux';

import type { ProviderDoc } from '../../sync/documents';
import type { CollectionRecord, RootState } from '../types';
import {
  selectAllowedProvidersList,
  selectCollection,
  selectConnected,
  selectDocument,
  selectInteractionCategories,
  selectIsLoggedIn,
} from './index';
import { memoized } from './memo';

export interface ShopFrameInputs {
  isTop: boolean;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
  follows: readonly string[];
  providersPresent: boolean;
  /** What the frame itself shows of the shop: its presence, name and call number. */
  shopPresent: boolean;
  name: string;
  mobileNumber: number | undefined;
}

function readShopFrame(state: RootState, providerId: string, isTop: boolean): ShopFrameInputs {
  const shop = selectDocument(state, 'providers', providerId);
  const providers = state.ddp.collections.providers;
  return {
    isTop,
    isLoggedIn: selectIsLoggedIn(state),
    allowedProvidersList: selectAllowedProvidersList(state),
    follows: selectInteractionCategories(state, 'provider', providerId),
    providersPresent: providers !== undefined && Object.keys(providers).length > 0,
    shopPresent: shop !== undefined,
    name: shop?.name ?? '',
    mobileNumber: shop?.notificationContact?.mobileNumber,
  };
}

/** The frame draws only on top of the stack, and then only when what it shows changed. */
export function keepFrameInputs(prev: ShopFrameInputs, next: ShopFrameInputs): boolean {
  if (!next.isTop) return true;
  return (
    prev.isTop === next.isTop &&
    prev.isLoggedIn === next.isLoggedIn &&
    prev.allowedProvidersList === next.allowedProvidersList &&
    shallowEqual(prev.follows, next.follows) &&
    prev.providersPresent === next.providersPresent &&
    prev.shopPresent === next.shopPresent &&
    prev.name === next.name &&
    prev.mobileNumber === next.mobileNumber
  );
}

export const makeSelectShopFrame = () => memoized(readShopFrame, keepFrameInputs);

export interface ShopPageInputs {
  isTop: boolean;
  shop: ProviderDoc | undefined;
  minishops: CollectionRecord<'minishops'>;
  follows: readonly string[];
  sendingFollow: boolean;
  connected: boolean;
}

function readShopPage(state: RootState, providerId: string, isTop: boolean): ShopPageInputs {
  return {
    isTop,
    shop: selectDocument(state, 'providers', providerId),
    minishops: selectCollection(state, 'minishops'),
    follows: selectInteractionCategories(state, 'provider', providerId),
    sendingFollow: state.app.sendingFollow,
    connected: selectConnected(state),
  };
}

/**
 * Redraws for a change of the items' values, the shop's values, the shop's interaction list or
 * the sending and connected flags; never while another screen stands on top.
 */
export function keepShopPageInputs(prev: ShopPageInputs, next: ShopPageInputs): boolean {
  if (!next.isTop) return true;
  return (
    prev.isTop === next.isTop &&
    prev.sendingFollow === next.sendingFollow &&
    prev.connected === next.connected &&
    shallowEqual(prev.follows, next.follows) &&
    shallowEqual(prev.shop, next.shop) &&
    shallowEqual(prev.minishops, next.minishops)
  );
}

export const makeSelectShopPage = () => memoized(readShopPage, keepShopPageInputs);
