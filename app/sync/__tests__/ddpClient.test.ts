/*
 * Drives DdpClient through a fake socket and checks its handshake, method calls, subscriptions,
 * heartbeats, document copy and reconnection. The helpers inject FakeSocket, after which a test
 * pushes server frames in and reads back the frames the client sent. Timers are faked before each
 * test, so waits pass only when a test advances the clock. FakeSocket.instances is static state
 * common to these tests: its last element is the newest socket and its length counts connection
 * attempts.
 */
import { DdpClient, DdpError } from '../ddpClient';
import { FakeSocket } from './fakeSocket';

/**
 * Extra options are spread last, so a test can override a default, as heartbeatInterval: 1000 does
 * in the missing-pong test. The test of the default heartbeat builds its client directly, because
 * the zero set here would hide the default.
 */
function makeClient(extra = {}) {
  return new DdpClient({ url: 'ws://test/websocket', socketConstructor: FakeSocket, heartbeatInterval: 0, ...extra });
}

/**
 * Brings a client through connect and a finished handshake. The returned socket stays the first
 * one: after a drop, a test has to ask FakeSocket.last() again to reach the socket of the new
 * attempt.
 */
function connected(extra = {}) {
  const client = makeClient(extra);
  const cb = jest.fn();
  client.connect(cb);
  FakeSocket.last().handshake();
  return { client, socket: FakeSocket.last(), cb };
}

beforeEach(() => {
  // Sockets register themselves in a static list, so without the reset the length checks below
  // would also count the sockets of earlier tests.
  FakeSocket.reset();
  // Must run before a test creates its client, so that the timers the client sets are fake ones
  // that advanceTimersByTime can fire.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  it('opens nothing until asked, then sends the version 1 handshake and reports success once', () => {
    const client = makeClient();
    // Constructing a client must not open a socket; the attempt starts with connect().
    expect(FakeSocket.instances).toHaveLength(0);
    const cb = jest.fn();
    client.connect(cb);
    const socket = FakeSocket.last();
    socket.open();
    expect(socket.sent).toEqual([{ msg: 'connect', version: '1', support: ['1'] }]);
    // An open socket is not yet a connection: the callback waits for the server's 'connected'
    // message.
    expect(cb).not.toHaveBeenCalled();
    socket.serverSends({ msg: 'connected', session: 'x' });
    // The second argument tells whether this is a reconnection; it is false for a first
    // connection.
    expect(cb).toHaveBeenCalledWith(undefined, false);
    expect(client.isConnected).toBe(true);
  });

  it('gives the attempt an error when the socket closes before the handshake', () => {
    const client = makeClient();
    const cb = jest.fn();
    client.connect(cb);
    // The socket closes without ever having opened, so the callback is the only way the caller
    // learns that the attempt failed. No time is advanced here, so no retry can add a second call.
    FakeSocket.last().drop();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(DdpError);
  });

  it('builds the endpoint from host, port and ssl', () => {
    new DdpClient({ host: 'h', port: 443, ssl: true, socketConstructor: FakeSocket }).connect();
    new DdpClient({ host: 'h', port: 3000, socketConstructor: FakeSocket }).connect();
    // The port is written out even where it is the default of the scheme, as 443 is for wss, and
    // the path is the same for both schemes.
    expect(FakeSocket.instances.map((s) => s.url)).toEqual(['wss://h:443/websocket', 'ws://h:3000/websocket']);
  });
});

describe('methods', () => {
  it('sends the call, omits missing params and hands over the result with EJSON values', () => {
    const { client, socket } = connected();
    const resultCb = jest.fn();
    const updatedCb = jest.fn();
    // The id is returned synchronously; the test uses it to address the server's answers to this
    // very call.
    const id = client.call('m', [1, { when: new Date(5) }], resultCb, updatedCb);
    client.call('n', undefined, jest.fn());
    const [first, second] = socket.sentOf('method');
    expect(first).toEqual({ msg: 'method', method: 'm', id, params: [1, { when: { $date: 5 } }] });
    // Undefined params must leave the key out of the frame altogether, not send null or an empty
    // list.
    expect(second).not.toHaveProperty('params');

    // 'result' and 'updated' are separate messages with separate callbacks. The result belongs to
    // a single id, while 'updated' carries a list of ids, and the EJSON date comes back as a Date.
    socket.serverSends({ msg: 'result', id, result: { at: { $date: 1000 } } });
    expect(resultCb).toHaveBeenCalledWith(undefined, { at: new Date(1000) });
    socket.serverSends({ msg: 'updated', methods: [id] });
    expect(updatedCb).toHaveBeenCalledTimes(1);
  });

  it("turns the server's error into a DdpError carrying error and reason", () => {
    const { client, socket } = connected();
    const resultCb = jest.fn();
    const id = client.call('m', [], resultCb);
    socket.serverSends({ msg: 'result', id, error: { error: 403, reason: 'Login forbidden', errorType: 'Meteor.Error' } });
    const err = resultCb.mock.calls[0][0] as DdpError;
    expect(err).toBeInstanceOf(DdpError);
    expect(err).toMatchObject({ error: 403, reason: 'Login forbidden' });
  });

  it('fails pending calls when the connection drops and calls made while not connected at once', () => {
    const { client, socket } = connected();
    const pending = jest.fn();
    client.call('slow', [], pending);
    // No answer can arrive for a call sent on a lost socket, so the drop itself has to settle it.
    // The check follows directly, without advancing any timer.
    socket.drop();
    expect(pending.mock.calls[0][0]).toMatchObject({ error: 'disconnected' });
    const offline = jest.fn();
    // A call made offline is not queued for the next connection, unlike a subscription. It fails
    // before call() returns, with its own code, so callers can tell 'not-connected' (never sent)
    // from 'disconnected' (sent, outcome unknown).
    client.call('m', [], offline);
    expect(offline.mock.calls[0][0]).toMatchObject({ error: 'not-connected' });
  });
});

describe('subscriptions', () => {
  it('returns the id at once, sends the sub on connect and reports ready or refusal', () => {
    const client = makeClient();
    const ready = jest.fn();
    const refused = jest.fn();
    // Both subscriptions are made before connect(), so the client has to hold them and send them
    // once the handshake is done, in the order they were made.
    const a = client.subscribe('pubA', [1], ready);
    const b = client.subscribe('pubB', [], refused);
    expect(typeof a).toBe('string');
    expect(a).not.toBe(b);
    client.connect();
    const socket = FakeSocket.last();
    socket.handshake();
    expect(socket.sentOf('sub')).toEqual([
      { msg: 'sub', id: a, name: 'pubA', params: [1] },
      { msg: 'sub', id: b, name: 'pubB', params: [] },
    ]);
    socket.serverSends({ msg: 'ready', subs: [a] });
    // A refusal arrives as 'nosub' and reaches the same callback that would have reported ready,
    // with the error as its first argument.
    socket.serverSends({ msg: 'nosub', id: b, error: { error: 'not-allowed', reason: 'No' } });
    expect(ready).toHaveBeenCalledWith(undefined);
    expect(refused.mock.calls[0][0]).toMatchObject({ error: 'not-allowed' });
  });

  it('unsubscribe sends unsub and the subscription is not made again after a reconnection', () => {
    const { client, socket } = connected();
    const keep = client.subscribe('keep', []);
    const gone = client.subscribe('gone', []);
    client.unsubscribe(gone);
    expect(socket.sentOf('unsub')).toEqual([{ msg: 'unsub', id: gone }]);
    socket.drop();
    // One second covers the whole first reconnection window, so the retry has happened whatever
    // the jitter was.
    jest.advanceTimersByTime(1000);
    const again = FakeSocket.last();
    again.handshake();
    // The client resends its remaining subscriptions under their old ids, so ids held by callers
    // stay valid across a reconnection.
    expect(again.sentOf('sub').map((m) => m.id)).toEqual([keep]);
  });

  it('params that cannot be sent throw to the caller and keep no subscription that would spoil the next handshake', () => {
    const client = makeClient();
    const cyclic: Record<string, unknown> = {};
    // JSON cannot express a cycle, so this value makes serialisation throw.
    cyclic.self = cyclic;
    const fine = client.subscribe('fine', [1]);
    // The error has to surface here, before the subscription is recorded. A recorded one would be
    // sent again with each handshake and throw there, far from the caller that caused it. The
    // earlier 'fine' subscription shows that the rest of the list is unharmed.
    expect(() => client.subscribe('bad', [cyclic])).toThrow();
    const cb = jest.fn();
    client.connect(cb);
    FakeSocket.last().handshake();
    expect(cb).toHaveBeenCalledWith(undefined, false);
    expect(FakeSocket.last().sentOf('sub').map((m) => m.id)).toEqual([fine]);
  });
});

describe('messages and heartbeats', () => {
  it('hands every text to message listeners with its parsed record, also texts that are not JSON', () => {
    const { client, socket } = connected();
    const seen: [string, unknown][] = [];
    client.on('message', (text, parsed) => seen.push([text, parsed]));
    socket.serverSends({ msg: 'added', collection: 'news', id: 'a', fields: { t: 1 } });
    socket.serverSends('not json {');
    // Listeners get the text exactly as it arrived, so the comparison depends on key order. The
    // parsed value comes second and is undefined when the text is not JSON.
    expect(seen[0]).toEqual([
      '{"msg":"added","collection":"news","id":"a","fields":{"t":1}}',
      { msg: 'added', collection: 'news', id: 'a', fields: { t: 1 } },
    ]);
    expect(seen[1]).toEqual(['not json {', undefined]);
  });

  it('answers a ping with a pong carrying its id', () => {
    const { socket } = connected();
    socket.serverSends({ msg: 'ping', id: 'p1' });
    socket.serverSends({ msg: 'ping' });
    expect(socket.sentOf('pong')).toEqual([{ msg: 'pong', id: 'p1' }, { msg: 'pong' }]);
  });

  it('by default notices a server that went silent without closing the socket within 10 s', () => {
    const client = new DdpClient({ url: 'ws://test/websocket', socketConstructor: FakeSocket });
    client.connect();
    const socket = FakeSocket.last();
    socket.handshake();
    const dropped = jest.fn();
    client.on('disconnected', dropped);
    // No heartbeat options are given, so these 9 s must hold both the default quiet interval and
    // the default wait for a pong. The ping count is read from the first socket, so pings on a
    // later one would not disturb it.
    jest.advanceTimersByTime(9000);
    expect(socket.sentOf('ping')).toHaveLength(1);
    expect(dropped).toHaveBeenCalledWith(false);
    expect(client.isConnected).toBe(false);
  });

  it('pings after a quiet interval and treats a missing pong as a drop', () => {
    const { socket } = connected({ heartbeatInterval: 1000, heartbeatTimeout: 500 });
    jest.advanceTimersByTime(1000);
    expect(socket.sentOf('ping')).toHaveLength(1);
    jest.advanceTimersByTime(500);
    // The ping leaves at 1000 ms and no pong has come by 1500 ms, so the client closes the socket
    // itself. FakeSocket.close() fires no onclose, which means the client must start the
    // reconnection without waiting for a close event.
    expect(socket.closedByClient).toBe(true);
    jest.advanceTimersByTime(1000); // the first wait lies within 1 s
    expect(FakeSocket.instances).toHaveLength(2);
  });

  it('keeps its own copy of the documents, with EJSON values on read', () => {
    const { client, socket } = connected();
    socket.serverSends({ msg: 'added', collection: 'news', id: 'a', fields: { t: 1, at: { $date: 7 } } });
    socket.serverSends({ msg: 'changed', collection: 'news', id: 'a', fields: { t: 2 }, cleared: ['at'] });
    // The change sets t to 2 and 'cleared' removes at; _id is added from the message's id, not
    // from its fields.
    expect(client.getDocument('news', 'a')).toEqual({ _id: 'a', t: 2 });
    socket.serverSends({ msg: 'removed', collection: 'news', id: 'a' });
    expect(client.getDocument('news', 'a')).toBeUndefined();
  });

  it('its copy follows a burst of adds, a removal inside the burst and the adds of a new session', () => {
    const { client, socket } = connected();
    socket.serverSends({ msg: 'added', collection: 'news', id: 'a', fields: { t: 1 } });
    socket.serverSends({ msg: 'added', collection: 'shops', id: 's', fields: { n: 1 } });
    socket.serverSends({ msg: 'added', collection: 'news', id: 'b' });
    socket.serverSends({ msg: 'removed', collection: 'news', id: 'a' });
    socket.serverSends({ msg: 'added', collection: 'news', id: 'a', fields: { t: 2 } });
    // No time passes between the burst and this read, so the copy must already reflect each
    // message. Document a was removed and added again, which puts it after b.
    expect(client.documentIds('news')).toEqual(['b', 'a']);
    expect(client.getDocument('news', 'a')).toEqual({ _id: 'a', t: 2 });
    socket.drop();
    jest.advanceTimersByTime(1000);
    FakeSocket.last().handshake();
    FakeSocket.last().serverSends({ msg: 'added', collection: 'news', id: 'b', fields: { t: 3 } });
    FakeSocket.last().serverSends({ msg: 'changed', collection: 'news', id: 'b', fields: { u: 1 } });
    // In the new session, 'added' replaces the old entry for b and the change then merges into it,
    // giving t 3 and u 1.
    expect(client.getDocument('news', 'b')).toEqual({ _id: 'b', t: 3, u: 1 });
    // The server has not sent shops again, yet the document from before the drop is still
    // readable.
    expect(client.documentIds('shops')).toEqual(['s']);
  });

  it.each([
    ['a wrong msg', { msg: 42 }],
    ['a result without id', { msg: 'result', result: 1 }],
    ['ready with subs not a list', { msg: 'ready', subs: 'x' }],
    ['added with fields not a record', { msg: 'added', collection: 'c', id: 'i', fields: [1] }],
    ['changed for an unknown document', { msg: 'changed', collection: 'c', id: 'nope', fields: {} }],
    ['a bare value', 17],
  ])('survives %s', (_name, msg) => {
    const { client, socket } = connected();
    // FakeSocket calls onmessage synchronously, so an exception in the client's handler would come
    // out of serverSends. The value 17 is valid JSON but not a record, which covers messages
    // without any keys.
    expect(() => socket.serverSends(msg)).not.toThrow();
    expect(client.isConnected).toBe(true);
  });
});

describe('reconnection', () => {
  it('reconnects after an unexpected drop with a doubling, jittered wait, and reports it as a reconnection', () => {
    // The largest jitter: each wait is the whole window, 1 s, 2 s, 4 s, ... up to 30 s.
    const { client, socket } = connected({ random: () => 1 - 1e-9 });
    const onConnected = jest.fn();
    client.on('connected', onConnected);
    socket.drop();
    const windows = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [i, w] of windows.entries()) {
      // Stopping 2 ms short and then stepping 2 ms pins each wait to its window: with 1000, there
      // is one socket at 998 ms and a second by 1000 ms.
      jest.advanceTimersByTime(w - 2);
      expect(FakeSocket.instances).toHaveLength(i + 1);
      jest.advanceTimersByTime(2);
      expect(FakeSocket.instances).toHaveLength(i + 2);
      // Dropping the socket before any handshake counts as another failed attempt and widens the
      // next window. The last socket is left alone so that the handshake below can succeed on it.
      if (i < windows.length - 1) FakeSocket.last().drop(); // the server is still away
    }
    FakeSocket.last().handshake();
    expect(onConnected).toHaveBeenCalledWith(true);
    // A success starts the waits over: the next drop is followed within the first window.
    FakeSocket.last().drop();
    jest.advanceTimersByTime(1000);
    // Nine sockets in all: the original, seven retries from the loop and one after the successful
    // handshake.
    expect(FakeSocket.instances).toHaveLength(windows.length + 2);
  });

  it('spreads the returns of many clients dropped at once over the first window', () => {
    // Clients with their own jitter, as phones dropped by one server restart.
    let seed = 7;
    // A fixed seed makes the spread repeatable, and because the seed lives outside the function,
    // all 200 clients draw successive values from one sequence. The product stays below 2^53, so
    // the arithmetic is exact.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const waits: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const { client, socket } = connected({ random });
      const start = Date.now();
      socket.drop();
      // nextReconnectAt is an absolute time, and the faked clock stands still here, so subtracting
      // start leaves the pure wait. A missing value becomes Infinity and fails the maximum check
      // below.
      waits.push((client.nextReconnectAt ?? Infinity) - start);
    }
    const buckets = [0, 0, 0, 0];
    // Each bucket is 250 ms wide, so a wait of 730 ms gives 2.92 and lands in bucket 2. An even
    // spread would put 50 of the 200 in each.
    for (const w of waits) buckets[Math.floor(w / 250)] += 1;
    expect(Math.max(...waits)).toBeLessThan(1000);
    // Every quarter of the second gets its share; none gets most of them.
    for (const b of buckets) expect(b).toBeGreaterThan(25);
    for (const b of buckets) expect(b).toBeLessThan(100);
  });

  it('a server that refuses the handshake ("failed") is asked again after the backoff', () => {
    const client = makeClient({ random: () => 0.5 });
    const cb = jest.fn();
    client.connect(cb);
    FakeSocket.last().open();
    FakeSocket.last().serverSends({ msg: 'failed', version: '2' });
    expect(cb).toHaveBeenCalledWith(expect.any(DdpError));
    // With random fixed at 0.5, the first wait is half of the 1 s window, 500 ms.
    jest.advanceTimersByTime(500);
    expect(FakeSocket.instances).toHaveLength(2);
    FakeSocket.last().handshake();
    expect(client.isConnected).toBe(true);
  });

  it('does not reconnect after close, and tells listeners the connection is gone', () => {
    const { client, socket } = connected();
    const texts: string[] = [];
    client.on('message', (t) => texts.push(t));
    client.close();
    expect(socket.closedByClient).toBe(true);
    // The fake's close() fires no onclose, so this text is produced by client.close() itself.
    // Message listeners thus learn of the end through the same channel as server messages.
    expect(texts).toEqual(['{"msg":"disconnected"}']);
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.instances).toHaveLength(1);
    expect(client.isConnected).toBe(false);
  });

  it('an explicit connect after close counts as a new connection, not a reconnection', () => {
    const { client } = connected();
    client.close();
    const cb = jest.fn();
    client.connect(cb);
    FakeSocket.last().handshake();
    // The client had completed a handshake before, so false shows that close() makes it forget
    // that.
    expect(cb).toHaveBeenCalledWith(undefined, false);
  });
});
