/*
 * Checks the connection client against a scripted socket, with no server or network: each test
 * reads the frames the client sent and plays the server's replies by hand. `setup` builds a
 * connected client over an in-memory storage, and `answer` replies to the latest method call. The
 * first group covers the promise wrappers for calls and subscriptions. The second covers sign-in,
 * resume and logout, and what each leaves in storage. Hashing and storage are asynchronous, so the
 * account tests must let pending promises settle before they look at the socket or the map.
 */
import { createHash } from 'node:crypto';

import type { SecureStorage } from '../../platform/secureStorage';
import { createConnectionClient, trimLines } from '../connectionClient';
import { FakeSocket } from './fakeSocket';

/**
 * `storage` works on the returned `data` map itself, so a test can look at stored values directly,
 * without awaiting.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: SecureStorage = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
  return { data, storage };
}

const sha = async (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * `setImmediate` fires only after the queued promise callbacks have run, so one flush carries a
 * whole chain of awaits on the in-memory storage and the hash to its end.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup(stored: Record<string, string> = {}) {
  FakeSocket.reset();
  const { data, storage } = memoryStorage(stored);
  const cc = createConnectionClient({
    url: 'ws://test/websocket',
    socketConstructor: FakeSocket,
    options: { heartbeatInterval: 0 },
    storage,
    sha256Hex: sha,
  });
  // `connectPromise` has to come first: it opens the socket that `FakeSocket.last()` then returns
  // for the handshake. The promise is handed back unawaited, so a test can check it or ignore it.
  const connecting = cc.connectPromise();
  FakeSocket.last().handshake();
  return { cc, data, socket: FakeSocket.last(), connecting };
}

/** Answers the last method call of `socket` once it has been sent. */
async function answer(socket: FakeSocket, reply: Record<string, unknown>) {
  // The first flush lets the client finish hashing or reading storage, since the method is sent
  // only after that. The one after the reply lets it store the values and run the completion.
  // Replying with the call's own id is what ties the result to it.
  await flush();
  const call = socket.sentOf('method').at(-1)!;
  socket.serverSends({ msg: 'result', id: call.id, ...reply });
  await flush();
  return call;
}

describe('wrappers', () => {
  it('connectPromise resolves true once connected', async () => {
    await expect(setup().connecting).resolves.toBe(true);
  });

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['an empty list', [], []],
  ])('callPromise passes %s on as it is', async (_n, params, sent) => {
    const { cc, socket } = setup();
    // The frame is read on the very next line, so with an open connection `callPromise` must send
    // synchronously.
    const p = cc.callPromise('m', params);
    socket.serverSends({ msg: 'result', id: socket.sentOf('method')[0].id, result: 'ok' });
    await expect(p).resolves.toBe('ok');
    expect(socket.sentOf('method')[0].params).toEqual(sent);
  });

  it('callPromise without params sends none; callPromiseNoParams sends one empty text', () => {
    const { cc, socket } = setup();
    void cc.callPromise('a');
    void cc.callPromiseNoParams('b');
    const [a, b] = socket.sentOf('method');
    // Leaving `params` out and sending an empty text are different messages, so the absent key is
    // checked rather than an undefined value.
    expect(a).not.toHaveProperty('params');
    expect(b.params).toEqual(['']);
  });

  it('warns about a single parameter that is not a list and still makes the call', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { cc, socket } = setup();
    const p = cc.callPromise('m', 'solo');
    void cc.subscribePromise('pub', 7);
    expect(warn).toHaveBeenCalledWith('Params must be passed as an array to ddp.call');
    expect(warn).toHaveBeenCalledWith('Params must be passed as an array to ddp.subscribe');
    // The warning changes nothing in the message: the bare text goes out without being wrapped in
    // a list.
    expect(socket.sentOf('method')[0].params).toBe('solo');
    socket.serverSends({ msg: 'result', id: socket.sentOf('method')[0].id, error: { error: 400 } });
    await expect(p).rejects.toMatchObject({ error: 400 });
    warn.mockRestore();
  });

  it('subscribePromise resolves with the id when ready and rejects with the refusal', async () => {
    const { cc, socket } = setup();
    const ok = cc.subscribePromise('a', []);
    const no = cc.subscribePromise('b', []);
    // Both subscriptions are open before either is answered, so each reply has to find its own
    // promise by id.
    const [subA, subB] = socket.sentOf('sub');
    socket.serverSends({ msg: 'ready', subs: [subA.id] });
    socket.serverSends({ msg: 'nosub', id: subB.id, error: { error: 'denied' } });
    await expect(ok).resolves.toBe(subA.id);
    await expect(no).rejects.toMatchObject({ error: 'denied' });
    // The test plays no reply to the unsubscribe, so this promise must not wait for one.
    await expect(cc.UnsubscribePromise(subA.id as string)).resolves.toBe(true);
    expect(socket.sentOf('unsub')).toEqual([{ msg: 'unsub', id: subA.id }]);
  });
});

describe('account operations', () => {
  // The "ä" takes two bytes in UTF-8, so the digest matches only if the password is hashed as
  // UTF-8 text.
  const digest = createHash('sha256').update('pässword', 'utf8').digest('hex');

  it('trims every line of a name at both ends and keeps inner white space', () => {
    // The text splits into "  a b " and "\t c  ", which trim to "a b" and "c"; the space between
    // "a" and "b" stays.
    expect(trimLines('  a b \n\t c  ')).toBe('a b\nc');
  });

  it.each([
    ['loginWithEmail', 'login', { user: { email: 'me@x.io' } }],
    ['loginWithUsername', 'login', { user: { username: 'me@x.io' } }],
    ['signUpWithEmail', 'createUser', { email: 'me@x.io' }],
    ['signUpWithUsername', 'createUser', { username: 'me@x.io' }],
  ] as const)('%s sends %s with the trimmed name and the digest only', async (op, method, who) => {
    const { cc, socket } = setup();
    const done = jest.fn();
    void cc[op]('  me@x.io ', 'pässword', done);
    const call = await answer(socket, { result: { id: 'u1', token: 't1', tokenExpires: { $date: 0 } } });
    expect(call.method).toBe(method);
    expect(call.params).toEqual([{ ...who, password: { digest, algorithm: 'sha-256' } }]);
    expect(JSON.stringify(call)).not.toContain('pässword');
    expect(done).toHaveBeenCalledWith(undefined, expect.objectContaining({ id: 'u1' }));
  });

  it('stores the sign-in values from a result before the completion runs', async () => {
    const { cc, socket, data } = setup();
    // Read inside the completion, because a look at the map afterwards could not tell which came
    // first.
    let seenInCompletion: string | undefined;
    void cc.loginWithEmail('a@b.c', 'pw', () => {
      seenInCompletion = data.get('loginToken');
    });
    // 86400000 ms is exactly one day after the epoch, hence the stored text
    // 1970-01-02T00:00:00.000Z.
    await answer(socket, { result: { id: 'u1', token: 't1', tokenExpires: { $date: 86400000 } } });
    expect(Object.fromEntries(data)).toEqual({
      userId: 'u1',
      loginToken: 't1',
      loginTokenExpires: '1970-01-02T00:00:00.000Z',
    });
    expect(seenInCompletion).toBe('t1');
  });

  it('removes the stored values when a sign-in answers with an error and no result', async () => {
    const { cc, socket, data } = setup({ userId: 'u', loginToken: 't', loginTokenExpires: 'x' });
    const done = jest.fn();
    void cc.loginWithEmail('a@b.c', 'bad', done);
    await answer(socket, { error: { error: 403, reason: 'Incorrect password' } });
    expect(data.size).toBe(0);
    expect(done.mock.calls[0][0]).toMatchObject({ error: 403 });
  });

  it('resumes with the stored token and leaves the stored values as they are', async () => {
    const { cc, socket, data } = setup({ userId: 'u', loginToken: 'tok', loginTokenExpires: 'x' });
    const done = jest.fn();
    void cc.loginWithToken(done);
    // The reply carries a different token on purpose: if resuming stored its result, "tok" would
    // be replaced by "other".
    const call = await answer(socket, { result: { id: 'u', token: 'other' } });
    expect(call.params).toEqual([{ resume: 'tok' }]);
    expect(done).toHaveBeenCalledWith(undefined, { id: 'u', token: 'other' });
    expect(data.get('loginToken')).toBe('tok');
  });

  it('without a stored token, resume calls nothing and never completes', async () => {
    const { cc, socket } = setup();
    const done = jest.fn();
    // The returned promise settles although the completion never runs, so code that waits for the
    // callback alone would wait forever when no token is stored.
    await cc.loginWithToken(done);
    await flush();
    expect(socket.sentOf('method')).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('logout removes the stored values first, then calls logout with an empty list', async () => {
    const { cc, socket, data } = setup({ userId: 'u', loginToken: 't', loginTokenExpires: 'x' });
    const done = jest.fn();
    void cc.logout(done);
    const call = await answer(socket, { result: null });
    expect(call).toMatchObject({ method: 'logout', params: [] });
    expect(data.size).toBe(0);
    expect(done).toHaveBeenCalledWith(undefined, null);
  });

  it("resumes by itself after the client's own reconnection", async () => {
    // Timers are faked before `setup` so that the reconnection wait can be skipped; `setImmediate`
    // stays real because `flush` would otherwise hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { socket } = setup({ loginToken: 'tok' });
    socket.drop();
    jest.advanceTimersByTime(1000); // the first wait lies within 1 s
    // After the drop the client has opened a new socket, and this one must be used: the old one
    // would not show the resumed login. No test code calls `loginWithToken` here, so the login
    // sent after this handshake is the client's own.
    const again = FakeSocket.last();
    again.handshake();
    await flush();
    expect(again.sentOf('method')).toEqual([expect.objectContaining({ method: 'login', params: [{ resume: 'tok' }] })]);
    jest.useRealTimers();
  });
});
