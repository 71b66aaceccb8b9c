import type { PushEvent, PushEventMap, PushHandler } from './push.types';

/** A tiny typed event hub shared by both push implementations. */
export function createPushEmitter() {
  const handlers: { [E in PushEvent]: Set<PushHandler<E>> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  return {
    on<E extends PushEvent>(event: E, handler: PushHandler<E>) {
      (handlers[event] as Set<PushHandler<E>>).add(handler);
    },
    off<E extends PushEvent>(event: E, handler: PushHandler<E>) {
      (handlers[event] as Set<PushHandler<E>>).delete(handler);
    },
    emit<E extends PushEvent>(event: E, data: PushEventMap[E]) {
      for (const h of [...(handlers[event] as Set<PushHandler<E>>)]) h(data);
    },
  };
}
