/*
 * Checks the hub that passes push events from emit to listeners added with on. Events emitted
 * while nobody listens are held and handed to the first listener during its on call. For 'ids' the
 * newest value replaces the older one, while 'opened' keeps each tap in order.
 */
import { createPushEmitter } from '../pushEmitter';

const opened = (id: string) => ({ notification: { payload: { title: id } } });

describe('push event hub', () => {
  test('events that come before anyone listens reach the first listener: latest ids, every tap', () => {
    const hub = createPushEmitter();
    hub.emit('ids', { userId: 'u1', pushToken: 't1' });
    hub.emit('ids', { userId: 'u2', pushToken: 't2' });
    hub.emit('opened', opened('a'));
    hub.emit('opened', opened('b'));

    const ids = jest.fn();
    const taps = jest.fn();
    hub.on('ids', ids);
    hub.on('opened', taps);
    expect(ids.mock.calls).toEqual([[{ userId: 'u2', pushToken: 't2' }]]);
    expect(taps.mock.calls).toEqual([[opened('a')], [opened('b')]]);

    // Held events are handed over once; a later listener only hears new ones.
    const late = jest.fn();
    hub.on('opened', late);
    expect(late).not.toHaveBeenCalled();
    hub.emit('opened', opened('c'));
    expect(late).toHaveBeenCalledWith(opened('c'));
    // Two held taps plus the live one make three; the late listener did not take over the earlier
    // one's place.
    expect(taps).toHaveBeenCalledTimes(3);
  });

  test('a removed listener hears nothing and a listened event is not held again', () => {
    const hub = createPushEmitter();
    const first = jest.fn();
    hub.on('received', first);
    hub.emit('received', { payload: { title: 'x' }, isAppInFocus: true });
    hub.off('received', first);
    const second = jest.fn();
    hub.on('received', second);
    // The event was delivered to the first listener, so it was not stored and cannot be replayed
    // to the second.
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
