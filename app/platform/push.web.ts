// The browser has no push service of ours: an in-app event source stands in, so the app's
// handlers run unchanged and tests can drive them through window.__quondaPush.
import type { PushEvent, PushEventMap, PushService } from './push.types';
import { createPushEmitter } from './pushEmitter';

const hub = createPushEmitter();
const tags: Record<string, string> = {};

export const push: PushService = {
  init() {},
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
