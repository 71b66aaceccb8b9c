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

export const reachability: Reachability = {
  listen: (fn) => NetInfo.addEventListener((state) => fn(state as unknown as ReachabilityRecord)),
  current: () => NetInfo.fetch().then((state) => state as unknown as ReachabilityRecord),
};

export const foreground: Foreground = {
  listen(fn) {
    const sub = AppState.addEventListener('change', (state) => fn(String(state)));
    return () => sub.remove();
  },
};
