// The comments a document no longer carries, fetched a page at a time and kept by the screen
// alone: the saved state holds only what the server sends with the document.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ddpOlderComments } from '../../state/operations';
import type { DetailsRef } from '../detailsLogic';
import { selectDetailsOlderCount } from '../../state/selectors/offer';
import { commentKey } from './commentsLogic';

export const OLDER_PAGE = 50;

interface Held {
  docId: string | undefined;
  /** Where the next page ends; null until the first page came, the document's count until then. */
  before: number | null;
  /** Fetched pages, and the carried comments seen since, which leave the carried list as new ones come. */
  comments: unknown[];
}

const empty = (docId: string | undefined): Held => ({ docId, before: null, comments: [] });

/** `held` with the comments of `live` it lacks; the same list when it lacks none. */
export function withNew(held: unknown[], live: unknown): unknown[] {
  if (!Array.isArray(live)) return held;
  const keys = new Set(held.map(commentKey));
  const fresh = live.filter((c) => {
    const key = commentKey(c);
    if (key === undefined || keys.has(key)) return false;
    keys.add(key);
    return true;
  });
  return fresh.length ? [...held, ...fresh] : held;
}

export interface OlderComments {
  /** The carried comments first, so their latest form (a withdrawal) wins over a held copy. */
  all: unknown[];
  more: boolean;
  loading: boolean;
  loadOlder: () => void;
}

export function useOlderComments(postDetails: DetailsRef, live: unknown, log: (...a: unknown[]) => void = console.log): OlderComments {
  const dispatch = useAppDispatch();
  const docId = postDetails?._id;
  const collection = postDetails?.collection;
  const count = useAppSelector((state) => selectDetailsOlderCount(state, postDetails));
  const [stored, setHeld] = useState<Held>(() => empty(docId));
  const [loading, setLoading] = useState(false);
  const held = stored.docId === docId ? stored : empty(docId);
  const asking = useRef(false);

  // Once older pages are shown, carried comments that the newest push out stay in sight.
  useEffect(() => {
    if (held.before === null) return;
    setHeld((h) => (h.docId !== docId ? h : { ...h, comments: withNew(h.comments, live) }));
  }, [live, held.before, docId]);

  const before = held.before ?? count;
  const loadOlder = useCallback(() => {
    if (asking.current || before <= 0 || !docId || (collection !== 'offers' && collection !== 'minishops')) return;
    asking.current = true;
    setLoading(true);
    dispatch(ddpOlderComments(collection, docId, before, OLDER_PAGE))
      .then(
        (page) =>
          setHeld((h) => {
            const base = h.docId === docId ? h : empty(docId);
            return { docId, before: page.before, comments: withNew(withNew(base.comments, live), page.comments) };
          }),
        (error: unknown) => log('olderComments error', error),
      )
      .finally(() => {
        asking.current = false;
        setLoading(false);
      });
  }, [before, collection, docId, dispatch, live, log]);

  const all = useMemo(() => (Array.isArray(live) ? [...live, ...held.comments] : held.comments), [live, held.comments]);
  return { all, more: before > 0, loading, loadOlder };
}
