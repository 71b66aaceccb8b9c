import { StackActions } from '@react-navigation/native';

import { showAlert } from '../platform/alert';
import type { OpenedEvent, PushIds, ReceivedNotification } from '../platform/push.types';
import type { RouteRecord } from '../state/reducers/route';

export interface StampedNotification extends ReceivedNotification {
  date: number;
}

/** A received notification's record, stamped with the time, and its type. */
export function stampReceived(
  notification: ReceivedNotification,
  now: number = Date.now(),
): { record: StampedNotification; type: string } {
  const record = { ...notification, date: now };
  const raw = notification?.payload?.additionalData?.notificationType;
  const type = typeof raw === 'string' && raw !== '' ? raw : 'products';
  return { record, type };
}

/** While the app is in front a notification also shows as an alert: its body, else its title. */
export function alertIfInFocus(notification: ReceivedNotification): void {
  if (!notification?.isAppInFocus) return;
  const { body, title } = notification.payload ?? {};
  const text = body || title;
  if (text) showAlert(text);
}

/** The "ids" event replaces both identifiers, also with a missing one. */
export function idsRecord(ids: PushIds): { userId: string | undefined; pushToken: string | undefined } {
  return { userId: ids?.userId ?? undefined, pushToken: ids?.pushToken ?? undefined };
}

export interface PostDetailsRecord {
  title?: string;
  _id: string;
  collection: 'offers' | 'minishops';
  fromStore?: boolean;
}

/** The offer a tapped notification names: its data's `id` and a non-empty `postDetails`. */
export function offerOfNotification(event: OpenedEvent): PostDetailsRecord | null {
  const data = event?.notification?.payload?.additionalData;
  if (!data || typeof data.id !== 'string' || data.id === '') return null;
  let details: unknown = data.postDetails;
  if (typeof details === 'string') {
    if (details.trim() === '') return null;
    try {
      details = JSON.parse(details);
    } catch {
      // A plain title text: the offer is still named by the data's id.
      details = { title: details };
    }
  }
  if (!details || typeof details !== 'object' || Object.keys(details).length === 0) return null;
  const d = details as Record<string, unknown>;
  return {
    title: typeof d.title === 'string' ? d.title : undefined,
    _id: typeof d._id === 'string' && d._id ? d._id : data.id,
    collection: d.collection === 'minishops' ? 'minishops' : 'offers',
  };
}

export interface OpenedDeps {
  setPostDetails(details: PostDetailsRecord): void;
  navigate(action: ReturnType<typeof StackActions.push>): void;
}

/** A tapped notification opens the offer it names, or else shows its title and message. */
export function handleOpened(event: OpenedEvent, deps: OpenedDeps): void {
  const details = offerOfNotification(event);
  if (details) {
    deps.setPostDetails(details);
    deps.navigate(StackActions.push('postDetails', { postDetails: details }));
    return;
  }
  const { title, body } = event?.notification?.payload ?? {};
  if (title || body) showAlert(title ?? '', body);
}

/** The part of a link after its last "/"; no screen is opened for links. */
export function linkTail(url: string | null | undefined): string {
  if (!url) return '';
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Back on the home screen alone leaves the app; above it, closes the top screen. */
export function handleBack(
  routes: readonly RouteRecord[],
  deps: { goBack(): void; exitApp(): void },
): boolean {
  if (routes.length === 1) {
    deps.exitApp();
    return false;
  }
  deps.goBack();
  return true;
}
