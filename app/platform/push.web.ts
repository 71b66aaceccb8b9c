// The browser has no push service of ours: an in-app event source stands in, so the app's
// handlers run unchanged and tests can drive them through window.__quondaPush.
import { newDeviceGuid } from './deviceGuid';
import type { PushEvent, PushEventMap, PushService } from './push.types';
import { createPushEmitter } from './pushEmitter';

const hub = createPushEmitter();
const tags: Record<string, string> = {};
const ID_KEY = '@quonda:webPushId';
let reported = false;

/**
 * This browser's stand-in player id, kept across reloads. The screens that need a registered
 * installation (the shop-owner sign-in, the notification choices) show in the browser too;
 * nothing is ever delivered to it.
 */
export function browserPlayerId(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): string {
  try {
    const kept = storage?.getItem(ID_KEY);
    if (kept) return kept;
  } catch {
    // Storage refused (private mode): an id for this run only.
  }
  const id = `web-${newDeviceGuid().replace(/-/g, '')}`;
  try {
    storage?.setItem(ID_KEY, id);
  } catch {
    // As above.
  }
  return id;
}

export const push: PushService = {
  init() {
    if (reported) return;
    reported = true;
    const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
    hub.emit('ids', { userId: browserPlayerId(storage), pushToken: null });
  },
  setInFocusDisplaying() {},
  addEventListener: hub.on,
  removeEventListener: hub.off,
  clearNotifications() {},
  sendTag(key, value) {
    tags[key] = value;
  },
  deleteTag(key) {
    delete tags[key];
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { __quondaPush: unknown }).__quondaPush = {
    emit: <E extends PushEvent>(event: E, data: PushEventMap[E]) => hub.emit(event, data),
    tags,
  };
}
