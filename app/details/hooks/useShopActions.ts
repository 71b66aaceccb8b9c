/*
 * Two press handlers around the offer's shop: one dials its number, the other opens the item form
 * filled with the mirrored document. Both read the document at press time.
 */
import { useCallback } from 'react';

import { openURL } from '../../platform/linking';
import { openRoute } from '../../shell/navigation/openRoute';
import { callNumber, getProvider, textOf } from '../detailsLogic';
import type { OfferHandle } from './useOfferHandle';

/** Call Now: dials the offer's shop. */
export function useCall(offer: OfferHandle): () => void {
  // Starting from a resolved promise turns a synchronous throw in callNumber or openURL into a
  // rejection, so both kinds of failure end in the log.
  return useCallback(() => {
    const shop = getProvider(offer.doc(), offer.store.getState().ddp?.collections);
    Promise.resolve()
      .then(() => openURL(`tel:${callNumber(shop)}`))
      .catch((error: unknown) => console.log('call not started', error));
  }, [offer]);
}

/** Edit: the shop's owner opens the item form on this item. */
export function useEdit(offer: OfferHandle, navigation: Parameters<typeof openRoute>[0]): () => void {
  return useCallback(() => {
    const found = offer.doc();
    if (!found) return;
    openRoute(navigation, 'addItemToStore', { data: found, fromStore: true, providerId: textOf(found.providerId) });
  }, [offer, navigation]);
}
