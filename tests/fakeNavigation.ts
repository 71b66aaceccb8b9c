import { act } from '@testing-library/react-native';

/**
 * A screen's navigation handle without a navigator: it records pushes and goes back, and lets a
 * test play the navigator's focus events (a screen pushed on top blurs this one).
 */
export function fakeNavigation() {
  const listeners = new Map<string, Set<(e?: unknown) => void>>();
  let focused = true;
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: jest.fn((event: string, cb: (e?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    }),
    emit(event: 'focus' | 'blur') {
      act(() => {
        focused = event === 'focus';
        listeners.get(event)?.forEach((cb) => cb());
      });
    },
  };
}
