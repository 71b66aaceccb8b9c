import type { AnalyticsBackend, ContentViewEvent } from './analytics.types';

export type { AnalyticsBackend, ContentViewEvent } from './analytics.types';

// No analytics SDK ships in the app yet: events go to the log unless a backend is plugged in.
const logBackend: AnalyticsBackend = {
  logContentView: (event) => console.log('[analytics] content view', JSON.stringify(event)),
};

let backend: AnalyticsBackend = logBackend;

export function setAnalyticsBackend(next: AnalyticsBackend | null): void {
  backend = next ?? logBackend;
}

/** Content-view event; never throws, a failing service is only logged. */
export function logContentView(
  contentName: string,
  contentType: string,
  contentId: string,
  attributes?: Record<string, unknown>,
): void {
  const event: ContentViewEvent = { contentName, contentType, contentId, attributes };
  try {
    Promise.resolve(backend.logContentView(event)).catch((error: unknown) =>
      console.warn('analytics failed', error),
    );
  } catch (error) {
    console.warn('analytics failed', error);
  }
}
