import { useCallback, useEffect, useReducer, useRef } from 'react';

interface Focusable {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', cb: () => void) => (() => void) | undefined;
}

function focusedNow(navigation: Focusable | undefined): boolean {
  return typeof navigation?.isFocused === 'function' ? navigation.isFocused() : true;
}

/**
 * Whether the screen stands on top, asked of the navigator when called (a store change asks it
 * in the screen's selector), so leaving the top draws nothing; coming back to the top draws once.
 * A screen without a navigator (a test) counts as on top.
 */
export function useOnTop(navigation: unknown): () => boolean {
  const nav = navigation as Focusable | undefined;
  const wasOnTop = useRef(focusedNow(nav));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof nav?.addListener !== 'function') return undefined;
    const offFocus = nav.addListener('focus', () => {
      if (!wasOnTop.current) redraw();
      wasOnTop.current = true;
    });
    const offBlur = nav.addListener('blur', () => {
      wasOnTop.current = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [nav]);
  return useCallback(() => focusedNow(nav), [nav]);
}
