/*
 * Feeds random sequences of server texts and pauses through a real client and mirror into a Redux
 * store, then checks that the resulting state can be saved and still consists of plain records.
 */
import * as fc from 'fast-check';
import { combineReducers, createStore } from 'redux';

import { filterSaved } from '../../state/persistence';
import { ddpReducer, type StoredCollections } from '../../state/reducers/ddp';
import { DdpClient } from '../ddpClient';
import { CollectionMirror } from '../mirror';
import { FakeSocket } from './fakeSocket';
import { step } from './hostileFrames';

/**
 * The prototype must be exactly Object.prototype, so a record whose prototype was replaced through
 * a "__proto__" key is rejected even though it looks normal.
 */
function isPlainRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('no server message throws out of the handler or leaves a state that cannot be saved', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fc.assert(
    fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
      // The body runs 300 times within one test, so the reset has to happen here and not in
      // beforeEach.
      FakeSocket.reset();
      const store = createStore(combineReducers({ ddp: ddpReducer }));
      const client = new DdpClient({ url: 'ws://t', socketConstructor: FakeSocket, heartbeatInterval: 0 });
      new CollectionMirror({ log: () => {} }).attach(client, store);
      client.connect();
      const socket = FakeSocket.last();
      socket.handshake();

      for (const s of steps) {
        if ('wait' in s) jest.advanceTimersByTime(s.wait);
        else socket.serverSends(s.text);
      }
      // Lets waiting documents and changes reach the store before it is inspected.
      jest.advanceTimersByTime(1000);

      const saved = filterSaved(store.getState() as never);
      // A value JSON cannot carry, such as undefined in a list or NaN, would come back different
      // and fail the comparison.
      expect(JSON.parse(JSON.stringify(saved))).toEqual(saved);
      const collections = store.getState().ddp.collections as StoredCollections;
      expect(isPlainRecord(collections)).toBe(true);
      for (const name of Object.keys(collections)) {
        const docs = collections[name];
        expect(isPlainRecord(docs)).toBe(true);
        for (const id of Object.keys(docs)) {
          expect(isPlainRecord(docs[id])).toBe(true);
          // The key a document is stored under and its _id must agree, even when the random fields
          // contain an _id of their own.
          expect(docs[id]._id).toBe(id);
        }
      }
      expect(({} as Record<string, unknown>).t).toBeUndefined();
    }),
    { numRuns: 300 },
  );
  warn.mockRestore();
});
