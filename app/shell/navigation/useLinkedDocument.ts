import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { showToast } from '../../common/toast';
import { t } from '../../i18n';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { ddpSubscribeLinked, ddpUnsubscribePromise } from '../../state/operations';
import { selectConnected, selectDocument } from '../../state/selectors';
import type { RootState } from '../../state/types';
import { collectionMirror } from '../../sync/mirror';

export type LinkedCollection = 'news' | 'minishops' | 'providers';
export type LinkedStatus = 'present' | 'loading' | 'gone';

interface Navigable {
  dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
}

/** What a shopper may open: present, not deleted, not withdrawn. */
export function linkedStatusOf(doc: unknown, collection: LinkedCollection): 'present' | 'gone' | undefined {
  if (!doc || typeof doc !== 'object') return undefined;
  const d = doc as Record<string, unknown>;
  if (d.isDeleted === true) return 'gone';
  if (collection === 'providers' ? d.isEnabled === false : d.published === false) return 'gone';
  return 'present';
}

function statusIn(state: RootState, collection: LinkedCollection, id: string) {
  return linkedStatusOf(selectDocument(state, collection, id), collection);
}

/**
 * A screen opened for a document the app may not hold (a link, a notification): fetches it while
 * connected, and when the server has no such document (or it was deleted) tells the user and
 * returns to the home screen.
 */
export function useLinkedDocument(collection: LinkedCollection, id: string | undefined, navigation: Navigable): LinkedStatus {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const known = useAppSelector((s) => (id ? statusIn(s, collection, id) : 'gone'));
  const connected = useAppSelector(selectConnected);
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    if (known !== undefined || !connected || !id) return undefined;
    let live = true;
    let subsId: string | undefined;
    Promise.resolve(dispatch(ddpSubscribeLinked(collection, id)))
      .then((ready) => {
        if (!live) {
          if (ready) Promise.resolve(dispatch(ddpUnsubscribePromise(ready))).catch(() => undefined);
          return;
        }
        subsId = ready;
        // Documents of the answer wait in the mirror's buffer; bring them in before looking.
        collectionMirror.flushNow();
        if (statusIn(store.getState(), collection, id) === undefined) setMissing(true);
      })
      .catch((error: unknown) => {
        console.log('linked document not fetched', error);
        if (live) setMissing(true);
      });
    return () => {
      live = false;
      if (subsId) Promise.resolve(dispatch(ddpUnsubscribePromise(subsId))).catch(() => undefined);
    };
  }, [collection, connected, dispatch, id, known, store]);

  const status: LinkedStatus = known ?? (missing ? 'gone' : 'loading');
  useEffect(() => {
    if (status !== 'gone') return;
    showToast(t('LinkNotFound'));
    navigation.dispatch(StackActions.popToTop());
  }, [navigation, status]);
  return status;
}
