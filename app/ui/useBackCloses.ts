import { useEffect, useRef } from 'react';

import { addBackListener } from '../platform/backButton';

/** While `active`, the back button (the phone's key, the browser's back) runs `close` and goes no further. */
export function useBackCloses(active: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!active) return undefined;
    return addBackListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
