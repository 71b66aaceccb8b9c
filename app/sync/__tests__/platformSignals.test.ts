/*
 * Replaces the network library with two mock functions and checks that `reachability` gives the
 * same type whether a state is pushed to a listener or fetched on request.
 */
import NetInfo from '@react-native-community/netinfo';

import { reachability } from '../platformSignals';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(), fetch: jest.fn() },
}));

const netInfo = NetInfo as unknown as { addEventListener: jest.Mock; fetch: jest.Mock };

// An `isConnected` of false gives 'none' even for 'wifi', while null is not taken as offline.
describe('reachability', () => {
  // Desktop browsers cannot tell the kind of network and say "unknown" also when offline.
  test.each([
    [{ type: 'unknown', isConnected: false }, 'none'],
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'other', isConnected: true }, 'other'],
    [{ type: 'unknown', isConnected: null }, 'unknown'],
  ])('%j is reported with type %s, to listeners and on request', async (state, type) => {
    const fn = jest.fn();
    // The mock calls back during registration, so the expectation on `fn` can follow `listen`
    // without waiting.
    netInfo.addEventListener.mockImplementation((cb: (s: unknown) => void) => {
      cb(state);
      return () => {};
    });
    netInfo.fetch.mockResolvedValue(state);
    reachability.listen(fn);
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ type }));
    await expect(reachability.current()).resolves.toEqual(expect.objectContaining({ type }));
  });
});
