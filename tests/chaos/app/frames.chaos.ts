// 10,000 hostile server frames into the app's client, mirror and store, with a health check
// after every batch: the client still answers a call (reconnecting first if a frame cost it the
// connection), the state is plain data, and the saved record loads back into a fresh store.
import * as fc from 'fast-check';

import { types } from '../../../app/state/actionTypes';
import type { KeyValueStorage } from '../../../app/state/persistence';
import type { StoredCollections } from '../../../app/state/reducers/ddp';
import { createAppStore } from '../../../app/state/store';
import { DdpClient } from '../../../app/sync/ddpClient';
import { CollectionMirror } from '../../../app/sync/mirror';
import { FakeSocket } from '../../../app/sync/__tests__/fakeSocket';
import { text } from '../../../app/sync/__tests__/hostileFrames';

const FRAMES = 10_000;
const BATCH = 500;

function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => {
      values.set(k, v);
    },
  };
}

/**
 * Turns away null, arrays and objects with another prototype, such as class instances, which would
 * not come back the same from JSON.
 */
function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

// Timers and Date start from a fixed time and move only when advanced; performance stays real so
// that the summary can report the true duration.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000, doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

it(`survives ${FRAMES} hostile frames, healthy after every batch of ${BATCH}`, async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = performance.now();
  // The fixed seed draws the same frames on each run, so a failure can be repeated.
  const frames = fc.sample(text, { numRuns: FRAMES, seed: 15 });
  const storage = memoryStorage();
  const client = new DdpClient({ url: 'ws://chaos', socketConstructor: FakeSocket, random: () => 0.5 });
  const { store, persistence, loaded } = createAppStore({
    storage,
    storageKey: 'chaos',
    client,
    mirror: new CollectionMirror({ log: () => {} }),
  });
  await loaded;
  client.connect();
  FakeSocket.last().handshake();

  let reconnections = 0;
  const healthy = async () => {
    if (!client.isConnected) {
      // A frame ("failed", a broken handshake) cost the connection: the client must come back.
      await jest.advanceTimersByTimeAsync(30_000);
      FakeSocket.last().handshake();
      reconnections += 1;
    }
    expect(client.isConnected).toBe(true);
    const socket = FakeSocket.last();
    // The promise body runs at once, so the method message is already among the socket's sent ones
    // on the next line, and its id can be used for the reply.
    const answer = new Promise((resolve, reject) => client.call('health', [], (e, r) => (e ? reject(e) : resolve(r))));
    const call = socket.sentOf('method').pop()!;
    socket.serverSends({ msg: 'result', id: call.id, result: 'ok' });
    await expect(answer).resolves.toBe('ok');

    const collections = store.getState().ddp.collections as StoredCollections;
    expect(isPlainRecord(collections)).toBe(true);
    for (const name of Object.keys(collections)) {
      // A document must sit under its own _id, whatever ids the hostile frames carried.
      for (const id of Object.keys(collections[name])) expect(collections[name][id]._id).toBe(id);
    }
    store.dispatch({ type: types.SET_USER_NAME, userName: `check ${socket.sent.length}` });
    await persistence.flush();
    // The second store shares only the storage and key with the first. Its client is a stub that
    // delivers nothing, so its collections can come only from the saved record.
    const again = createAppStore({ storage, storageKey: 'chaos', client: { on: () => {} }, mirror: new CollectionMirror() });
    await again.loaded;
    // The live state takes the same trip through JSON before the comparison, since JSON drops
    // undefined values and turns NaN into null.
    expect(again.store.getState().ddp.collections).toEqual(JSON.parse(JSON.stringify(collections)));
  };

  for (let at = 0; at < FRAMES; at += BATCH) {
    // No fake time passes inside a batch, so a reconnect timer set by one frame cannot fire before
    // the batch ends. The remaining frames still go in, even after the connection is lost.
    for (const frame of frames.slice(at, at + BATCH)) FakeSocket.last().serverSends(frame);
    // Gives timers and promises left by the batch a second to run before the health check.
    await jest.advanceTimersByTimeAsync(1000);
    await healthy();
  }

  const docs = Object.values(store.getState().ddp.collections).reduce((n, c) => n + Object.keys(c).length, 0);
  // The console is restored first, or the summary below would be swallowed by the mock.
  log.mockRestore();
  warn.mockRestore();
  console.log(
    `frames: ${FRAMES} in ${FRAMES / BATCH} batches, all healthy; documents mirrored: ${docs}; ` +
      `reconnections after hostile frames: ${reconnections}; ${Math.round(performance.now() - started)} ms`,
  );
});
