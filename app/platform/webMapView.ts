// The web map's settings made safe and its region turned into a zoom; no browser needed here.
import type { MapRegion } from './MapView.types';

export const MAX_ZOOM = 19;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The credit line, as text with its link; nothing from the settings is read as markup. */
export function attributionHtml(text: string, url: string): string {
  const safeUrl = /^https:\/\//i.test(url) ? url : '';
  return safeUrl ? `<a href="${escapeHtml(safeUrl)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>` : escapeHtml(text);
}

/** The zoom at which the region's longitude span fills the container's width. */
export function zoomFor(region: MapRegion, width: number): number {
  const span = Math.max(region.longitudeDelta, 1e-6);
  const zoom = Math.log2((360 * Math.max(width, 1)) / (256 * span));
  return Math.max(1, Math.min(MAX_ZOOM, Math.round(zoom)));
}
