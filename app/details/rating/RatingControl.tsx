/*
 * Connects the two rating faces to the store. The user's toggled ratings for the document decide
 * which face is shown as chosen, and a press is turned by ratingEventFor into a single
 * interactivity event that is dispatched. The faces change when the store's list changes, not
 * directly on the press.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useDirection } from '../../i18n';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { ddpInteractivityEvent } from '../../state/operations';
import { deepEqual } from '../../common/equal';
import { RatingFaces } from './RatingFaces';
import { ratingEventFor, type Face } from './ratingLogic';
import { styles } from './RatingControl.styles';

export interface RatingControlProps {
  postDetails: { _id?: string; collection?: 'offers' | 'minishops' } | null | undefined;
}

/**
 * Looks up the list by collection and then by document id. A missing level or a value that is not
 * an array gives an empty list, which reads as no rating.
 */
function listFor(interactivity: unknown, collection?: string, id?: string): string[] {
  if (!collection || !id || typeof interactivity !== 'object' || interactivity === null) return [];
  const byId = (interactivity as Record<string, Record<string, unknown> | undefined>)[collection];
  const list = byId?.[id];
  return Array.isArray(list) ? (list as string[]) : [];
}

/** The faces of the details screen, bound to the user's toggled ratings. */
function RatingControlImpl({ postDetails }: RatingControlProps) {
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const id = postDetails?._id;
  const collection = postDetails?.collection;
  // The selector builds a new object on every run, so it needs this comparison; by reference
  // alone, every store change would redraw the faces.
  const { ddpConnected, list } = useAppSelector(
    (s) => ({ ddpConnected: s.app.connected, list: listFor(s.interactivity, collection, id) }),
    (a, b) => a.ddpConnected === b.ddpConnected && deepEqual(a.list, b.list),
  );

  const sendInteractivityEvent = useCallback(
    (face: Face) => {
      if (!id || !collection) return;
      // Read at press time, so the event is decided from the store's current list and not from the
      // one last drawn.
      const state = store.getState();
      const event = ratingEventFor(listFor(state.interactivity, collection, id), face);
      const contact = { guid: state.app.deviceGuid };
      try {
        const result = dispatch(
          ddpInteractivityEvent(
            contact,
            id,
            collection,
            event.category,
            event.value,
            '',
            new Date(),
            event.withCallback ? () => undefined : undefined,
          ),
        ) as unknown;
        // The surrounding try catches only what is thrown during the dispatch; a promise that
        // rejects later needs its own handler, or the rejection would go unhandled.
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch((error) => console.warn('rating failed', error));
        }
      } catch (error) {
        console.warn('rating failed', error);
      }
    },
    [dispatch, store, id, collection],
  );

  return (
    <View style={[styles.column, { alignItems: direction.alignEnd }]} testID="rating-control">
      <RatingFaces
        ddpConnected={ddpConnected}
        onPress={sendInteractivityEvent}
        existingBoringChecker={list.includes('boring')}
        existingAwsomeChecker={list.includes('awsome')}
      />
    </View>
  );
}

export const RatingControl = React.memo(RatingControlImpl, shallowEqual);
export default RatingControl;
