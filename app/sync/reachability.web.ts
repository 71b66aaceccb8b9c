// Browsers: whether the page is online, from the window's online and offline events. (NetInfo's
// web module reads the same, and probes the page's own address every minute besides.)
interface OnlineSource {
  navigator?: { onLine?: boolean };
  addEventListener(type: 'online' | 'offline', fn: () => void): void;
  removeEventListener(type: 'online' | 'offline', fn: () => void): void;
}

const state = (source: OnlineSource) => {
  const online = source.navigator?.onLine !== false;
  return { type: online ? 'unknown' : 'none', isConnected: online };
};

export function browserReachability(source: OnlineSource) {
  return {
    listen(fn: (s: unknown) => void): () => void {
      const report = () => fn(state(source));
      source.addEventListener('online', report);
      source.addEventListener('offline', report);
      report();
      return () => {
        source.removeEventListener('online', report);
        source.removeEventListener('offline', report);
      };
    },
    current: (): Promise<unknown> => Promise.resolve(state(source)),
  };
}

const noWindow: OnlineSource = { addEventListener: () => undefined, removeEventListener: () => undefined };

export const platformReachability = browserReachability(typeof window === 'undefined' ? noWindow : (window as unknown as OnlineSource));
