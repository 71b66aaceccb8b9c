import { useEffect, useRef, useState } from 'react';

interface WithTransitions {
  addListener?: (event: 'transitionEnd', cb: (e: { data?: { closing?: boolean } }) => void) => () => void;
}

/** Longest wait when the navigator reports no transition (the browser, tests). */
export const OPENING_FALLBACK_MS = 600;

/** Runs `run` once, when the screen's opening transition has finished. */
export function useAfterOpening(navigation: unknown, run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const nav = navigation as WithTransitions | null | undefined;
    const unsubscribe =
      typeof nav?.addListener === 'function'
        ? nav.addListener('transitionEnd', (e) => {
            if (!e?.data?.closing) fire();
          })
        : undefined;
    const timer = setTimeout(fire, OPENING_FALLBACK_MS);
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
    };
    // Once per screen: a new navigation handle does not open the screen again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * True once the screen's opening transition has finished, so heavy drawing can wait for it.
 * Stays true for the screen's life.
 */
export function useOpeningTransition(navigation: unknown): boolean {
  const [done, setDone] = useState(false);
  useAfterOpening(navigation, () => setDone(true));
  return done;
}
