/*
 * Drives `browserReachability` through a fake window whose `go` flips the online flag and fires
 * the matching event, then checks what listeners hear and what a direct request answers.
 */
import { toReachabilityRecord } from '../platformSignals';
import { browserReachability } from '../reachability.web';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const win = {
    navigator: { onLine },
    addEventListener: (type: string, fn: () => void) => target.addEventListener(type, fn),
    removeEventListener: (type: string, fn: () => void) => target.removeEventListener(type, fn),
    go(online: boolean) {
      // The flag changes before the event goes out, so a handler that reads `navigator.onLine`
      // sees the new state.
      win.navigator.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
  return win;
}

describe('reachability in the browser', () => {
  test('listeners hear the state at once and at each change, until they stop', () => {
    const win = fakeWindow(true);
    const heard: unknown[] = [];
    const stop = browserReachability(win).listen((s) => heard.push(toReachabilityRecord(s).type));
    win.go(false);
    win.go(true);
    stop();
    win.go(false);
    // The first entry comes from `listen` itself and the next two from `go`; the `go` after `stop`
    // adds nothing.
    expect(heard).toEqual(['unknown', 'none', 'unknown']);
  });

  test.each([
    [true, 'unknown'],
    [false, 'none'],
  ])('asked while online=%s, it answers type %s', async (onLine, type) => {
    await expect(browserReachability(fakeWindow(onLine)).current()).resolves.toEqual({ type, isConnected: onLine });
  });
});
