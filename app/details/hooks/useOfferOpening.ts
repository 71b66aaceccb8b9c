import { useEffect, useRef } from 'react';

import { logContentView } from '../../platform/analytics';
import { useAfterOpening } from '../../shell/navigation/useAfterOpening';
import type { SubsManager } from '../../session/SubscriptionManager';
import { setInteractionReady } from '../../state/actions';
import { textOf } from '../detailsLogic';
import type { OfferHandle } from './useOfferHandle';

type OfferSubscriptions = Pick<Partial<SubsManager>, 'registerSubscribeToOfferWithComment' | 'unsubscribeFromPostDetails'>;

/**
 * First show: counts the view, or asks for the document when it is not mirrored yet; leaving
 * stops the offer's subscription. Heavy drawing waits for the opening transition, after which the
 * app-wide ready flag stays set for the run.
 */
export function useOfferOpening(offer: OfferHandle, subsManager: OfferSubscriptions | undefined, navigation: unknown): void {
  const subs = useRef(subsManager);
  subs.current = subsManager;
  useEffect(() => {
    const pd = offer.ref();
    try {
      const found = offer.doc();
      if (found) {
        const title = textOf(found.title ?? pd?.title);
        logContentView(textOf(found.fullTitle), 'Post', `${title}_${pd?._id ?? ''}`, {
          Provider: textOf(found.providerName),
        });
        try {
          offer.send('view', null, true, '');
        } catch (error) {
          console.log('view event not sent', error);
        }
      } else if (pd?._id && pd.collection) {
        subs.current?.registerSubscribeToOfferWithComment?.([pd._id, pd.collection]);
      }
    } catch (error) {
      console.log('opening the offer failed', error);
    }
    return () => {
      try {
        subs.current?.unsubscribeFromPostDetails?.();
      } catch {
        // Closing never fails the user.
      }
    };
  }, [offer]);

  useAfterOpening(navigation, () => {
    if (!offer.store.getState().app.interactionReady) offer.dispatch(setInteractionReady(true));
  });
}
