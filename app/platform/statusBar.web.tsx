import { useEffect } from 'react';

interface Props {
  backgroundColor: string;
}

/** Browsers colour their own bar from the page's theme colour. */
export function AppStatusBar({ backgroundColor }: Props): null {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', backgroundColor);
  }, [backgroundColor]);
  return null;
}
