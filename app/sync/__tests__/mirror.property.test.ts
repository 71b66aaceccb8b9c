import * as fc from 'fast-check';
import { combineReducers, createStore } from 'redux';

import { filterSaved } from '../../state/persistence';
import { ddpReducer } from '../../state/reducers/ddp';
import { DdpClient } from '../ddpClient';
import { CollectionMirror } from '../mirror';
import { FakeSocket } from './fakeSocket';

const key = fc.constantFrom('a', 'b', 'news', 'constructor', 'toString', '__proto__', '', '_id', 'isDeleted');
const loose = fc.oneof(key, fc.integer(), fc.constant(null), fc.boolean(), fc.jsonValue({ maxDepth: 2 }));
const name = fc.oneof({ weight: 8, arbitrary: fc.constantFrom('a', 'b') }, { weight: 2, arbitrary: loose });
const nested = fc.dictionary(key, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });
const fields = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(key, fc.oneof(fc.jsonValue({ maxDepth: 2 }), nested), { maxKeys: 5 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
const message = fc.record(
  {
    msg: fc.oneof(fc.constantFrom('added', 'changed', 'removed', 'connected', 'failed', 'result', 'ready'), loose),
    collection: name,
    id: name,
    fields,
    cleared: loose,
  },
  { requiredKeys: ['msg'] },
);
// Texts: valid messages, messages cut short, and arbitrary text.
const text = fc.oneof(
  { weight: 6, arbitrary: message.map((m) => JSON.stringify(m)) },
  { weight: 1, arbitrary: message.map((m) => JSON.stringify(m).slice(0, -3)) },
  { weight: 1, arbitrary: fc.string() },
);
const step = fc.oneof(
  { weight: 5, arbitrary: text.map((t) => ({ text: t })) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 500 }).map((ms) => ({ wait: ms })) },
);

function isPlainRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('no server message throws out of the handler or leaves a state that cannot be saved', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fc.assert(
    fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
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
      jest.advanceTimersByTime(1000);

      const saved = filterSaved(store.getState() as never);
      expect(JSON.parse(JSON.stringify(saved))).toEqual(saved);
      const collections = store.getState().ddp.collections;
      expect(isPlainRecord(collections)).toBe(true);
      for (const name of Object.keys(collections)) {
        const docs = collections[name];
        expect(isPlainRecord(docs)).toBe(true);
        for (const id of Object.keys(docs)) {
          expect(isPlainRecord(docs[id])).toBe(true);
          expect(docs[id]._id).toBe(id);
        }
      }
      expect(({} as Record<string, unknown>).t).toBeUndefined();
    }),
    { numRuns: 300 },
  );
  warn.mockRestore();
});
