// Browsers scroll even an overflow-hidden box to bring a focused field into view. Inside the
// home's sliding tabs that leaves the pager shifted sideways for good, half of one tab showing
// beside the other. Such a box cannot be scrolled by the user, so any scroll it takes is undone.
export function pinHiddenOverflow(root: unknown): () => void {
  const el = root as HTMLElement | null;
  if (!el || typeof el.addEventListener !== 'function') return () => {};
  const onScroll = (e: Event) => {
    const box = e.target;
    if (!(box instanceof HTMLElement) || (box.scrollLeft === 0 && box.scrollTop === 0)) return;
    const style = getComputedStyle(box);
    if (style.overflowX === 'hidden') box.scrollLeft = 0;
    if (style.overflowY === 'hidden') box.scrollTop = 0;
  };
  // Scroll events do not bubble; the capture phase sees every box under the root.
  el.addEventListener('scroll', onScroll, true);
  return () => el.removeEventListener('scroll', onScroll, true);
}
