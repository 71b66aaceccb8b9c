// What the operations need of the server connection, so tests can hand in a fake or a client
// of their own server.
import type { ConnectionClient } from '../../sync/connectionClient';

export type ServerLink = Pick<
  ConnectionClient,
  | 'callPromise'
  | 'subscribePromise'
  | 'UnsubscribePromise'
  | 'connectPromise'
  | 'closePromise'
  | 'loginWithEmail'
  | 'loginWithToken'
  | 'logout'
>;

export type Completion = (error?: unknown, result?: unknown) => void;

export interface OperationDeps {
  link: ServerLink;
  /** Runs `fn` once the running animations are over (screens open before they subscribe). */
  afterInteractions?: (fn: () => void) => void;
  log?: (...args: unknown[]) => void;
}

export function defaultAfterInteractions(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (raf) raf(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Calls a caller's completion; a throwing completion must not turn into a rejected request. */
export function complete(completion: Completion | undefined, log: (...a: unknown[]) => void, error?: unknown, result?: unknown): void {
  if (!completion) return;
  try {
    completion(error, result);
  } catch (e) {
    log('completion failed', e);
  }
}
