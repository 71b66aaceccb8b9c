/*
 * Checks the id that stands for a browser in push registration: it is read from storage or made
 * and stored there, survives a storage that throws or is absent, and is handed to listeners
 * through the same 'ids' event even when they subscribe after start-up.
 */
import { browserPlayerId, push } from '../push.web';

function memoryStorage() {
  const items = new Map<string, string>();
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

describe("the browser's stand-in player id", () => {
  test('is made once and kept across reloads', () => {
    const storage = memoryStorage();
    const first = browserPlayerId(storage);
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(browserPlayerId(storage)).toBe(first);
    // A fresh storage must give another id, which shows that the id comes from the storage and not
    // from a value shared by the module.
    expect(browserPlayerId(memoryStorage())).not.toBe(first);
  });

  test('a storage that refuses still gives an id for the run', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(browserPlayerId(refusing)).toMatch(/^web-/);
    expect(browserPlayerId(undefined)).toMatch(/^web-/);
  });

  test('start-up reports it once, also to a listener that comes later', () => {
    push.init('');
    // The second init must not queue another report, or the listener below would be called twice.
    push.init('');
    const heard = jest.fn();
    push.addEventListener('ids', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toEqual({ userId: expect.stringMatching(/^web-/), pushToken: null });
    push.removeEventListener('ids', heard);
  });
});
