import { useEffect, useReducer, useRef } from 'react';

interface Focusable {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', cb: () => void) => (() => void) | undefined;
}

function focusedNow(navigation: Focusable | undefined): boolean {
  return typeof navigation?.isFocused === 'function' ? navigation.isFocused() : true;
}

/**
 * Whether the screen stands on top, from the navigator's own focus state. It is a ref, read when
 * the store changes, so leaving the top draws nothing; coming back to the top draws once. A screen
 * without a navigator (a test) counts as on top.
 */
export function useOnTop(navigation: unknown): { readonly current: boolean } {
  const nav = navigation as Focusable | undefined;
  const onTop = useRef(focusedNow(nav));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof nav?.addListener !== 'function') return undefined;
    const offFocus = nav.addListener('focus', () => {
      if (onTop.current) return;
      onTop.current = true;
      redraw();
    });
    const offBlur = nav.addListener('blur', () => {
      onTop.current = false;
    });
    onTop.current = focusedNow(nav);
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [nav]);
  return onTop;
}
