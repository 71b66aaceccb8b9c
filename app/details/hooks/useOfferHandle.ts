import { useMemo, useRef } from 'react';

import type { PostDetailsParam } from '../../shell/navigation/types';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { ddpInteractivityEvent, type InteractionContact } from '../../state/operations';
import type { AppDispatch, AppStore } from '../../state/types';
import { getPostDetailsGlobal } from '../../state/selectors/offer';
import type { PostDoc } from '../../sync/documents';

export type OfferInteraction = 'view' | 'opinion' | 'report' | 'share';

/** What the offer screen's press handlers share: the offer as last drawn, read at press time. */
export interface OfferHandle {
  ref(): PostDetailsParam | undefined;
  /** The mirrored document now (not as last drawn). */
  doc(): PostDoc | undefined;
  /** Sends one interaction on this offer; `withName` null sends no name. */
  send(category: OfferInteraction, withName: string | null, value: unknown, text: string): void;
  dispatch: AppDispatch;
  store: AppStore;
}

function ignore(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log('interaction not sent', error));
  }
}

/** One handle for the screen's whole life, so the buttons keep one handler each. */
export function useOfferHandle(postDetails: PostDetailsParam | undefined): OfferHandle {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const latest = useRef(postDetails);
  latest.current = postDetails;
  return useMemo<OfferHandle>(
    () => ({
      dispatch,
      store,
      ref: () => latest.current,
      doc: () => getPostDetailsGlobal(latest.current, store.getState().ddp?.collections),
      send(category, withName, value, text) {
        const pd = latest.current;
        if (!pd?._id || !pd.collection) return;
        const state = store.getState();
        const contact: InteractionContact = { guid: state.app.deviceGuid };
        if (withName !== null) contact.name = withName;
        const ids = state.oneSignalUserIds;
        const playerId = (ids && ids.userId) || undefined;
        if (playerId) contact.playerId = playerId;
        const done = category === 'view' ? undefined : () => undefined;
        ignore(
          dispatch(
            ddpInteractivityEvent(contact, pd._id, pd.collection, category, value, text, new Date(), done),
          ),
        );
      },
    }),
    [dispatch, store],
  );
}
