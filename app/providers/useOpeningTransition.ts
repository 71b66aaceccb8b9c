import { useEffect, useRef, useState } from 'react';

interface TransitionSource {
  addListener?: (event: 'transitionEnd', cb: (e: { data?: { closing?: boolean } }) => void) => () => void;
}

/** Longest wait for the opening transition when the navigator reports none (the web build). */
export const OPENING_FALLBACK_MS = 600;

/**
 * True once the screen's opening transition has finished, so heavy drawing can wait for it.
 * Stays true for the screen's life.
 */
export function useOpeningTransition(navigation: unknown): boolean {
  const [done, setDone] = useState(false);
  const source = useRef(navigation as TransitionSource | null | undefined);
  useEffect(() => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      setDone(true);
    };
    const nav = source.current;
    const unsubscribe =
      nav && typeof nav.addListener === 'function'
        ? nav.addListener('transitionEnd', (e) => {
            if (!e?.data?.closing) finish();
          })
        : undefined;
    const timer = setTimeout(finish, OPENING_FALLBACK_MS);
    return () => {
      finished = true;
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, []);
  return done;
}
