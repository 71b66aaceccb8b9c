/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { combineReducers, createStore } from 'redux';
import WebSocket from 'ws';

import { startServer } from '../../../server';
import type { SecureStorage } from '../../platform/secureStorage';
import { ddpReducer } from '../../state/reducers/ddp';
import { createConnectionClient, type ConnectionClient } from '../connectionClient';
import { CollectionMirror } from '../mirror';

type Server = Awaited<ReturnType<typeof startServer>>;

let server: Server;
let dir: string;

// Port 0 lets the system pick a free port, so `client` reads the real one back from `server.port`.
// The database starts empty in its own temporary directory, and the low bcrypt cost (2^4 rounds)
// keeps each password hash quick.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-sync-'));
  server = await startServer({ port: 0, dbPath: join(dir, 'test.db'), reset: true, quiet: true, bcryptRounds: 4 });
});
// The server closes first because its database file lies in the directory that is then removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Every client here shares this one map, which is how a later client finds the token an earlier
 * one stored. It is not reset between tests.
 */
const data = new Map<string, string>();
const storage: SecureStorage = {
  getItem: async (k) => data.get(k) ?? null,
  setItem: async (k, v) => void data.set(k, v),
  removeItem: async (k) => void data.delete(k),
};

/**
 * Call this only inside a test: `server` is unset until `beforeAll` has run. Each call gives a
 * separate connection over the same storage.
 */
function client(): ConnectionClient {
  return createConnectionClient({
    options: { host: '127.0.0.1', port: server.port, autoReconnect: true, autoReconnectTimer: 500 },
    socketConstructor: WebSocket,
    storage,
    sha256Hex: async (t) => createHash('sha256').update(t, 'utf8').digest('hex'),
  });
}

/**
 * Turns a completion callback into something to await. The promise never rejects; an error arrives
 * as the first element of the pair, so the tests check `[0]`. The executor runs at once, so `done`
 * is set before the callback can be used.
 */
function completion(): [Promise<[unknown, unknown]>, (e: unknown, r?: unknown) => void] {
  let done!: (v: [unknown, unknown]) => void;
  const p = new Promise<[unknown, unknown]>((r) => (done = r));
  return [p, (e, r) => done([e, r])];
}

it('a password sign-in stores the token and the next connection resumes with it', async () => {
  const first = client();
  await first.connectPromise();
  const [signedUp, onSignUp] = completion();
  await first.signUpWithEmail(' shopper@example.com ', 'correct horse', onSignUp);
  expect((await signedUp)[0]).toBeUndefined();
  await first.closePromise();

  // Clears whatever the sign-up left, so the token checked below can only come from the password
  // sign-in.
  data.clear();
  const second = client();
  await second.connectPromise();
  const [loggedIn, onLogin] = completion();
  await second.loginWithEmail('shopper@example.com', 'correct horse', onLogin);
  const [err, result] = await loggedIn;
  expect(err).toBeUndefined();
  const token = data.get('loginToken');
  expect(token).toBe((result as { token: string }).token);
  expect(data.get('userId')).toBe((result as { id: string }).id);
  expect(Number.isNaN(Date.parse(data.get('loginTokenExpires')!))).toBe(false);
  await second.closePromise();

  const third = client();
  await third.connectPromise();
  // Connecting alone does not sign in, even with a token stored; only `loginWithToken` below turns
  // the answer to true.
  expect(await third.callPromise('AmILoggedIn', [])).toBe(false);
  const [resumed, onResume] = completion();
  await third.loginWithToken(onResume);
  expect((await resumed)[0]).toBeUndefined();
  expect(await third.callPromise('AmILoggedIn', [])).toBe(true);
  expect(data.get('loginToken')).toBe(token);

  const [out, onOut] = completion();
  await third.logout(onOut);
  await out;
  expect(data.size).toBe(0);
  expect(await third.callPromise('AmILoggedIn', [])).toBe(false);
  await third.closePromise();
});

it('a wrong password removes the stored values', async () => {
  // Something must be stored beforehand, or the empty map at the end would prove nothing. The
  // account itself was made by the test above, so the order of the two matters.
  data.set('loginToken', 'stale');
  const c = client();
  await c.connectPromise();
  const [p, cb] = completion();
  await c.loginWithEmail('shopper@example.com', 'wrong', cb);
  expect((await p)[0]).toMatchObject({ error: 403 });
  expect(data.size).toBe(0);
  await c.closePromise();
});

it('the start-up publication reaches the state through the mirror as one change per collection', async () => {
  const c = client();
  const store = createStore(combineReducers({ ddp: ddpReducer }));
  const mirror = new CollectionMirror({ log: () => {} });
  mirror.attach(c.ddpClient, store);
  const actions: string[] = [];
  // Redux calls a listener once per dispatch, so the list's length counts dispatches. With three
  // collections filled it must be four; one dispatch per document would exceed that.
  store.subscribe(() => actions.push('change'));
  await c.connectPromise();
  expect(store.getState().ddp.connected).toBe(true);
  await c.subscribePromise('appStartupDataV4', [new Date(0)]);
  // The ready message follows the initial documents; let every collection's burst settle.
  await new Promise((r) => setTimeout(r, 600));
  const { collections } = store.getState().ddp;
  expect(actions).toHaveLength(1 + Object.keys(collections).length); // "connected", then one per collection
  const news = Object.values(collections.news ?? {});
  expect(news.length).toBeGreaterThan(0);
  for (const doc of news) expect(typeof doc._id).toBe('string');
  // Dates stay in their JSON form in the state.
  expect(news.some((d) => typeof (d.expiryDate as { $date?: unknown })?.$date === 'number')).toBe(true);
  await c.closePromise();
  expect(store.getState().ddp.connected).toBe(false);
});
