import type { PushEvent, PushEventMap, PushHandler } from './push.types';

// Notifications held for a late first listener; more than this while nobody listens is noise.
const MAX_HELD = 20;

/**
 * A tiny typed event hub shared by both push implementations. The service starts before the
 * layout listens, so what comes while an event has no listener is held for its first one: the
 * latest identifiers, and the notifications (a tap that launched the app among them).
 */
export function createPushEmitter() {
  const handlers: { [E in PushEvent]: Set<PushHandler<E>> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  const held: { [E in PushEvent]: PushEventMap[E][] } = { received: [], opened: [], ids: [] };
  return {
    on<E extends PushEvent>(event: E, handler: PushHandler<E>) {
      (handlers[event] as Set<PushHandler<E>>).add(handler);
      const waiting = held[event] as PushEventMap[E][];
      if (waiting.length === 0) return;
      held[event] = [];
      for (const data of waiting) handler(data);
    },
    off<E extends PushEvent>(event: E, handler: PushHandler<E>) {
      (handlers[event] as Set<PushHandler<E>>).delete(handler);
    },
    emit<E extends PushEvent>(event: E, data: PushEventMap[E]) {
      const set = handlers[event] as Set<PushHandler<E>>;
      if (set.size === 0) {
        const waiting = held[event] as PushEventMap[E][];
        if (event === 'ids') waiting.length = 0;
        else if (waiting.length >= MAX_HELD) waiting.shift();
        waiting.push(data);
        return;
      }
      for (const h of [...set]) h(data);
    },
  };
}
