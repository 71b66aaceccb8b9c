import type { AnalyticsBackend, ContentViewEvent } from './analytics.types';

export type { AnalyticsBackend, ContentViewEvent } from './analytics.types';

/** In the browser content views are only written to the log. */
export function setAnalyticsBackend(_next: AnalyticsBackend | null): void {}

export function logContentView(
  contentName: string,
  contentType: string,
  contentId: string,
  attributes?: Record<string, unknown>,
): void {
  const event: ContentViewEvent = { contentName, contentType, contentId, attributes };
  console.log('[analytics] content view', JSON.stringify(event));
}
