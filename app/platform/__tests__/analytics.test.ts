/* eslint-disable import/no-duplicates -- the native and the web file of one adapter, side by side */
import * as native from '../analytics';
import * as web from '../analytics.web';

// The adapter keeps its backend in module state, so a service plugged in by one test would still
// receive events in the next unless it is cleared here.
afterEach(() => {
  jest.restoreAllMocks();
  native.setAnalyticsBackend(null);
});

describe('content-view events', () => {
  test.each([
    ['native', native],
    ['web', web],
  ])('%s records to the log by default', (_name, analytics) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    analytics.logContentView('Abu Ali', 'Provider', 'Abu Ali_p1');
    expect(log).toHaveBeenCalledTimes(1);
    // The whole argument list is turned into text, so the id may sit in any argument or nested
    // object of the log call.
    expect(JSON.stringify(log.mock.calls[0])).toContain('Abu Ali_p1');
  });

  test('a plugged-in service gets the event, and its failure is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const logContentView = jest.fn().mockRejectedValue(new Error('down'));
    native.setAnalyticsBackend({ logContentView });
    expect(() => native.logContentView('Sale', 'Post', 'Sale_o1', { Provider: 'Abu Ali' })).not.toThrow();
    expect(logContentView).toHaveBeenCalledWith({
      contentName: 'Sale',
      contentType: 'Post',
      contentId: 'Sale_o1',
      attributes: { Provider: 'Abu Ali' },
    });
    // The rejection surfaces after logContentView has returned; one setImmediate turn lets the
    // pending promise callbacks run before the warning is checked.
    await new Promise((r) => setImmediate(r));
    expect(warn).toHaveBeenCalled();
  });
});
