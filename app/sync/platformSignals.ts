// Network reachability and the foreground state, as the connection manager listens to them.
// NetInfo and AppState both work on the phone and in the browser.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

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
  listen: (fn) => NetInfo.addEventListener((state) => fn(toReachabilityRecord(state))),
  current: () => NetInfo.fetch().then(toReachabilityRecord),
};

export const foreground: Foreground = {
  listen(fn) {
    const sub = AppState.addEventListener('change', (state) => fn(String(state)));
    return () => sub.remove();
  },
};
