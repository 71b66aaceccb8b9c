// Network reachability and the foreground state, as the connection manager listens to them.
import { AppState } from 'react-native';

import { platformReachability } from './reachability';

/** What the platform reports; `type` is "none" without a network. */
export interface ReachabilityRecord {
  type?: unknown;
  [k: string]: unknown;
}

export interface Reachability {
  /** Gives a function that stops listening. */
  listen(fn: (info: ReachabilityRecord) => void): () => void;
  current(): Promise<ReachabilityRecord>;
}

export interface Foreground {
  listen(fn: (state: string) => void): () => void;
}

/**
 * A browser that cannot tell the kind of network (desktop Chrome has no `connection.type`)
 * reports "unknown" also when it is offline; only `isConnected` false says so there.
 */
export function toReachabilityRecord(state: unknown): ReachabilityRecord {
  const record = (state !== null && typeof state === 'object' ? state : {}) as ReachabilityRecord;
  return record.isConnected === false ? { ...record, type: 'none' } : record;
}

export const reachability: Reachability = {
  listen: (fn) => platformReachability.listen((state) => fn(toReachabilityRecord(state))),
  current: () => platformReachability.current().then(toReachabilityRecord),
};

export const foreground: Foreground = {
  listen(fn) {
    const sub = AppState.addEventListener('change', (state) => fn(String(state)));
    return () => sub.remove();
  },
};
