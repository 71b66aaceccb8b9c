// Arithmetic of the picture pager and its thumbnail strip.

/** The assumed width of one thumbnail place. */
export function thumbnailSlot(windowWidth: number): number {
  return windowWidth / 3 - 38;
}

/** The strip offset that brings the thumbnail of `page` towards the middle. */
export function thumbnailOffset(page: number, windowWidth: number): number {
  const slot = thumbnailSlot(windowWidth);
  return page * slot - (windowWidth / 2 - slot / 2);
}

/** The page at an offset; NaN-safe, never below 0 nor past the last page. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0 || !Number.isFinite(offsetX)) return 0;
  return Math.min(Math.max(0, Math.round(offsetX / pageWidth)), count - 1);
}

/** A scroll offset that stands exactly on a page: the pager is at rest there. */
export function restsOnPage(offsetX: number, pageWidth: number): boolean {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return false;
  return Math.abs(offsetX / pageWidth - Math.round(offsetX / pageWidth)) < 0.01;
}
