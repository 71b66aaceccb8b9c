/** What the app sees of a push notification, whichever push service delivers it. */
export interface PushPayload {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  notificationID?: string;
}

export interface ReceivedNotification {
  payload: PushPayload;
  isAppInFocus: boolean;
  [key: string]: unknown;
}

export interface OpenedEvent {
  notification: { payload: PushPayload; isAppInFocus?: boolean };
  action?: { actionID?: string; url?: string };
}

export interface PushIds {
  userId?: string | null;
  pushToken?: string | null;
}

export interface PushEventMap {
  received: ReceivedNotification;
  opened: OpenedEvent;
  ids: PushIds;
}

export type PushEvent = keyof PushEventMap;
export type PushHandler<E extends PushEvent> = (data: PushEventMap[E]) => void;

export interface PushService {
  init(appId: string): void;
  /** 2: a notification arriving in front is shown as an ordinary system notification. */
  setInFocusDisplaying(mode: number): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void;
  removeEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void;
  clearNotifications(): void;
  sendTag(key: string, value: string): void;
  deleteTag(key: string): void;
}
