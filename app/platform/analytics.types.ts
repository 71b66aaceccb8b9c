export interface ContentViewEvent {
  contentName: string;
  contentType: string;
  contentId: string;
  attributes?: Record<string, unknown>;
}

/** A usage-analytics service; the build may plug one in with setAnalyticsBackend. */
export interface AnalyticsBackend {
  logContentView(event: ContentViewEvent): void | Promise<void>;
}
