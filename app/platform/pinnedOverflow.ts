// Native views are not scrolled by focus; nothing to pin there.
export function pinHiddenOverflow(_root: unknown): () => void {
  return () => {};
}
