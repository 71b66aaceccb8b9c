// Phones: the push service's SDK. It is loaded lazily so that tests and the web never touch it.
import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushService } from './push.types';
import { createPushEmitter } from './pushEmitter';

type OneSignalModule = typeof import('react-native-onesignal');

/**
 * Holds what is emitted while an event has no listener, so `init` may run before the app
 * subscribes.
 */
const hub = createPushEmitter();
/**
 * Stays null after a failed load, so the next call tries the require again.
 */
let sdk: OneSignalModule['OneSignal'] | null = null;
let displayMode = 2;

function load(): OneSignalModule['OneSignal'] | null {
  if (sdk) return sdk;
  try {
    sdk = (require('react-native-onesignal') as OneSignalModule).OneSignal;
  } catch (err) {
    console.log('push service unavailable', err);
  }
  return sdk;
}

/**
 * Renames the SDK's `notificationId` to the app's `notificationID`, and gives an empty object for
 * missing data so handlers can read its keys directly.
 */
function payloadOf(n: { title?: string; body?: string; additionalData?: object; notificationId?: string }) {
  return {
    title: n.title,
    body: n.body,
    additionalData: (n.additionalData ?? {}) as Record<string, unknown>,
    notificationID: n.notificationId,
  };
}

/**
 * Waits for both values so that one event carries them together; if either request fails, nothing
 * is emitted and `init` logs the failure.
 */
async function emitIds(s: OneSignalModule['OneSignal']): Promise<void> {
  const [userId, pushToken] = await Promise.all([
    s.User.pushSubscription.getIdAsync(),
    s.User.pushSubscription.getTokenAsync(),
  ]);
  hub.emit('ids', { userId, pushToken });
}

export const push: PushService = {
  init(appId) {
    const s = load();
    if (!s || !appId) return;
    s.initialize(appId);
    s.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const n = event.getNotification();
      // Listeners hear of the notification in every display mode; the mode decides only whether
      // the system shows it too.
      hub.emit('received', { payload: payloadOf(n), isAppInFocus: true });
      if (displayMode === 2) n.display();
      else event.preventDefault();
    });
    s.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      hub.emit('opened', {
        notification: { payload: payloadOf(event.notification) },
        action: { actionID: event.result.actionId, url: event.result.url },
      });
    });
    s.User.pushSubscription.addEventListener('change', (change) => {
      hub.emit('ids', { userId: change.current.id, pushToken: change.current.token });
    });
    // The change listener tells only of later changes, so the identifiers already in place are
    // asked for once here.
    emitIds(s).catch((err) => console.log('push ids unavailable', err));
  },
  setInFocusDisplaying(mode) {
    displayMode = mode;
  },
  addEventListener: hub.on,
  removeEventListener: hub.off,
  clearNotifications() {
    // May come before `init`: `load` fetches the module if needed, and without one the call does
    // nothing.
    load()?.Notifications.clearAll();
  },
  sendTag(key, value) {
    load()?.User.addTag(key, value);
  },
  deleteTag(key) {
    load()?.User.removeTag(key);
  },
};
