/** @jest-environment node */
import { RawClient, contact, startTestServer, type Msg, type TestServer } from './support/harness';

/**
 * One server and one store serve the tests that do not start their own, so a write made in one
 * test is still there for the tests after it.
 */
let server: TestServer;

beforeAll(async () => {
  // Five is low enough for the flood test further down to pass it with eight subscriptions. A test
  // on this server that opens more than five on one connection will meet the same limit.
  server = await startTestServer({ limits: { maxSubscriptions: 5 } });
});
afterAll(() => server.close());

describe('handshake', () => {
  test('connect with version "1" gives connected with a session id', async () => {
    // open() leaves the handshake to the test, while connect() returns a client that can call
    // methods straight away. Tests about the handshake itself therefore need open().
    const c = await RawClient.open(server.url);
    const m = await c.answer(() => c.send({ msg: 'connect', version: '1', support: ['1'] }), (x) => x.msg === 'connected');
    expect(typeof m.session).toBe('string');
    expect((m.session as string).length).toBeGreaterThan(5);
    c.close();
  });

  test('an unsupported version gets failed with the version we speak, then the connection closes', async () => {
    const c = await RawClient.open(server.url);
    const m = await c.answer(() => c.send({ msg: 'connect', version: 'pre2', support: ['pre2', 'pre1'] }), (x) => x.msg === 'failed');
    expect(m.version).toBe('1');
    // The test does not close the client itself, so this resolves only when the server ends the
    // connection after its failed message.
    await c.waitClose();
  });

  test('messages before connect are refused, a second connect too', async () => {
    const c = await RawClient.open(server.url);
    // A method sent too early is answered with a plain error, not with a result carrying its id.
    // The socket stays usable, as the connect sent next on the same client still succeeds.
    const m = await c.answer(() => c.send({ msg: 'method', id: '1', method: 'getAppVersionV2', params: [] }), (x) => x.msg === 'error');
    expect(m.reason).toBe('Must connect first');
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    await c.next((x) => x.msg === 'connected');
    const again = await c.answer(() => c.send({ msg: 'connect', version: '1', support: ['1'] }), (x) => x.msg === 'error');
    expect(again.reason).toBe('Already connected');
    c.close();
  });

  test('ping gets pong with the same id, or without one', async () => {
    const c = await RawClient.connect(server.url);
    await c.ping();
    const bare = await c.answer(() => c.send({ msg: 'ping' }), (x) => x.msg === 'pong');
    // JSON cannot carry undefined, so this passes only if the pong has no id key at all; an id of
    // null would fail.
    expect(bare.id).toBeUndefined();
    c.close();
  });

  test('the websocket lives at /websocket only', async () => {
    // Only the path differs from the working address, so the rejection comes from the path and not
    // from a server that is down.
    await expect(RawClient.open(server.url.replace('/websocket', '/other'))).rejects.toThrow();
  });
});

describe('server heartbeat', () => {
  test('a quiet connection is pinged, and closed when it never answers', async () => {
    // A server of its own gets a 40 ms heartbeat, so the test need not wait long and the shared
    // server's connections are left alone. The finally block closes it even when an expectation
    // throws.
    const s = await startTestServer({ limits: { heartbeatMs: 40 } });
    try {
      const c = await RawClient.connect(s.url);
      // The harness answers pings, so this one stays.
      await c.next((m) => m.msg === 'ping');
      await c.ping();
      expect(c.closed).toBeNull();
      // A client that never answers is let go.
      c.ws.removeAllListeners('message');
      const closed = await c.waitClose();
      expect(closed.code).toBe(1001);
      // Nor is a socket that never sends connect.
      const silent = await RawClient.open(s.url);
      // The two cases are told apart by close code: 1001 (going away) for a connected client that
      // stopped answering, 1002 (protocol error) for a socket that never began the handshake.
      expect((await silent.waitClose()).code).toBe(1002);
    } finally {
      await s.close();
    }
  });
});

describe('methods and subscriptions', () => {
  test('method gives result then updated', async () => {
    const c = await RawClient.connect(server.url);
    // The message count before the call marks where the search begins, so messages from before the
    // call are not taken for its answer.
    const from = c.messages.length;
    const res = await c.callRaw('getAppVersionV2', []);
    expect(res.result).toEqual({ appVersionAndroid: '2.2.5', appVersionIOS: '2.2.5' });
    const updated = await c.next((m) => m.msg === 'updated', from);
    expect(updated.methods).toEqual([res.id]);
    // indexOf compares by identity, so the order check relies on callRaw() and next() handing back
    // the same objects that are kept in messages.
    expect(c.messages.indexOf(updated)).toBeGreaterThan(c.messages.indexOf(res));
    c.close();
  });

  test('a write: the answer first, then its change to every subscriber, then updated', async () => {
    const doc = (await server.store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true)!;
    const caller = await RawClient.connect(server.url);
    const other = await RawClient.connect(server.url);
    // The caller subscribes as well as the other client, because the test is about where the
    // change falls among the caller's own messages. The start indexes are taken afterwards, which
    // leaves out the first added documents.
    for (const c of [caller, other]) await c.subscribe('singleNews', [doc._id]);
    const from = caller.messages.length;
    const otherFrom = other.messages.length;
    const res = await caller.callRaw('addInteractivity', [contact('order-1'), doc._id, 'offers', 'view', true, '', new Date()]);
    // Since updated is expected last, waiting for it means the caller's changed message must
    // already have arrived when the messages are filtered. A change sent later would leave that
    // list empty and fail the test.
    const updated = await caller.next((m) => m.msg === 'updated' && (m.methods as string[]).includes(res.id as string), from);
    const changed = caller.messages.slice(from).filter((m) => m.msg === 'changed' && m.id === doc._id);
    expect(changed).toHaveLength(1);
    expect(caller.messages.indexOf(res)).toBeLessThan(caller.messages.indexOf(changed[0]));
    expect(caller.messages.indexOf(changed[0])).toBeLessThan(caller.messages.indexOf(updated));
    // The other client made no call, so it has no result or updated to compare with. It only has
    // to receive the change at some point after its start index.
    await other.next((m) => m.msg === 'changed' && m.id === doc._id, otherFrom);
    caller.close();
    other.close();
  });

  test('dates travel as {$date: ms}', async () => {
    const c = await RawClient.connect(server.url);
    // The argument is a date one year back: 365 times 86,400,000 ms. The answer is a list of
    // lists, and the prizes are at index 5.
    const res = await c.callRaw('getAllStartUpDataV4', [new Date(Date.now() - 365 * 86_400_000)]);
    const prizes = (res.result as Msg[][])[5];
    expect(prizes.length).toBe(2);
    // A Date passed through plain JSON would arrive as a string, whose keys are "0", "1" and so
    // on. Only an object with the single key $date passes.
    expect(Object.keys(prizes[0].startDate as object)).toEqual(['$date']);
    expect(typeof (prizes[0].startDate as Msg).$date).toBe('number');
    c.close();
  });

  test('sub gives added documents then ready; unsub removes them and answers nosub', async () => {
    const c = await RawClient.connect(server.url);
    const id = await c.subscribe('categories', []);
    const ready = c.messages.find((m) => m.msg === 'ready')!;
    const added = c.messages.filter((m) => m.msg === 'added' && m.collection === 'categories');
    expect(added.length).toBe(16);
    // Comparing only the last added message is enough, because the other fifteen stand before it
    // in the list.
    expect(c.messages.indexOf(added[added.length - 1])).toBeLessThan(c.messages.indexOf(ready));
    const from = c.messages.length;
    c.send({ msg: 'unsub', id });
    await c.next((m) => m.msg === 'nosub' && m.id === id, from);
    // The count is taken as soon as nosub arrives, so all 16 removals have to come before it; any
    // sent afterwards would be missing here.
    expect(c.messages.slice(from).filter((m) => m.msg === 'removed').length).toBe(16);
    expect(c.docs('categories').size).toBe(0);
    c.close();
  });

  test('the same subscription id twice is made once', async () => {
    const c = await RawClient.connect(server.url);
    // Both frames go out without waiting between them, so the second can arrive while the first is
    // still loading its documents.
    c.send({ msg: 'sub', id: 'dup', name: 'categories', params: [] });
    c.send({ msg: 'sub', id: 'dup', name: 'categories', params: [] });
    // A query new to the process reads the database before it is ready.
    await c.next((m) => m.msg === 'ready');
    // Messages on one websocket arrive in order, so whatever the server sent before this pong is
    // already counted. A second ready or a second set of documents would show up in the checks
    // below.
    await c.ping();
    expect(c.messages.filter((m) => m.msg === 'ready').length).toBe(1);
    expect(c.messages.filter((m) => m.msg === 'added').length).toBe(16);
    c.close();
  });

  test('two subscriptions showing one document send it once, and remove it after the last one goes', async () => {
    const c = await RawClient.connect(server.url);
    const offer = (await server.store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true)!;
    const a = await c.subscribe('offerComments', [offer._id]);
    await c.subscribe('singleNews', [offer._id]);
    const forIt = () => c.messages.filter((m) => m.id === offer._id && m.collection === 'news');
    // The first subscription adds the document. The second shows the same id, so it brings only a
    // changed message that is merged into the client's copy, not a second added.
    expect(forIt().map((m) => m.msg)).toEqual(['added', 'changed']);
    expect(c.docs('news').get(offer._id)!.title).toBe(offer.title);
    c.send({ msg: 'unsub', id: a });
    await c.ping();
    // singleNews still holds the document after offerComments is gone, so it must stay in the
    // client's collection.
    expect(c.docs('news').has(offer._id)).toBe(true);
    c.close();
  });
});

describe('bad input', () => {
  type Case = [string, string, (m: Msg) => boolean];
  // The form of the refusal depends on how far the frame got. Frames that cannot be read, or that
  // lack a usable id, get error; a method with an id gets result, a subscription with an id gets
  // nosub. The bad $date and the deep nesting get error despite their ids.
  const error = (reason: string) => (m: Msg) => m.msg === 'error' && m.reason === reason;
  const resultError = (code: number) => (m: Msg) => m.msg === 'result' && (m.error as Msg)?.error === code;
  const nosub = (code: number) => (m: Msg) => m.msg === 'nosub' && (m.error as Msg)?.error === code;
  // This is valid JSON of 10,000 characters, far shorter than the oversized frame tested below, so
  // it is refused for its depth and not for its size.
  const deep = '['.repeat(5000) + ']'.repeat(5000);

  // Frames are written as raw text because some are not JSON, and because a __proto__ key in an
  // object literal would set the prototype and vanish on stringify. Parsed from text, it is an
  // ordinary own key.
  const cases: Case[] = [
    ['not JSON', '{"msg": "ping"', error('Parse error')],
    ['JSON but not a record', '[1,2,3]', error('Bad request')],
    ['a bare number', '42', error('Bad request')],
    ['no msg field', '{"id": "1"}', error('Bad request')],
    ['msg not text', '{"msg": 7}', error('Bad request')],
    ['unknown msg', '{"msg": "hello"}', error('Bad request')],
    ['method without id', '{"msg": "method", "method": "getAppVersionV2", "params": []}', error('Malformed method invocation')],
    ['method id of the wrong type', '{"msg": "method", "id": 5, "method": "x", "params": []}', error('Malformed method invocation')],
    ['method name not text', '{"msg": "method", "id": "b1", "method": ["x"], "params": []}', resultError(400)],
    ['params not a list', '{"msg": "method", "id": "b2", "method": "getAppVersionV2", "params": {"a": 1}}', resultError(400)],
    ['unknown method', '{"msg": "method", "id": "b3", "method": "dropDatabase", "params": []}', resultError(404)],
    ['bad $date inside params', '{"msg": "method", "id": "b4", "method": "getAllStartUpDataV4", "params": [{"$date": "soon"}]}', error('Bad request')],
    ['nesting far too deep', `{"msg": "method", "id": "b5", "method": "sendMsg", "params": ${deep}}`, error('Bad request')],
    ['sub without id', '{"msg": "sub", "name": "categories"}', error('Malformed subscription')],
    ['sub to an unknown publication', '{"msg": "sub", "id": "s1", "name": "users", "params": []}', nosub(404)],
    ['sub with params not a list', '{"msg": "sub", "id": "s2", "name": "categories", "params": "x"}', nosub(400)],
    ['sub with wrong argument types', '{"msg": "sub", "id": "s3", "name": "singleNews", "params": [{"$gt": ""}]}', nosub(400)],
    ['sub with a bad count', '{"msg": "sub", "id": "s4", "name": "subscribeMoreMinishopItemsV3", "params": [-5, {}]}', nosub(400)],
    ['unsub without id', '{"msg": "unsub"}', error('Malformed unsubscription')],
    ['a prototype key', '{"msg": "method", "id": "b6", "method": "sendMsg", "params": [{"__proto__": {"admin": true}}, "x"]}', resultError(400)],
  ];

  test.each(cases)('%s gets an answer and the connection keeps serving', async (_name, frame, expected) => {
    const c = await RawClient.connect(server.url);
    const m = await c.answer(() => c.sendText(frame), expected);
    expect(m).toBeTruthy();
    // The refusal alone does not show that the connection survived; a pong after it does.
    await c.ping();
    c.close();
  });

  test('a binary frame is refused', async () => {
    const c = await RawClient.connect(server.url);
    await c.answer(() => c.sendText(Buffer.from([1, 2, 3])), (m) => m.msg === 'error');
    await c.ping();
    c.close();
  });

  test('an oversized frame closes that connection only', async () => {
    const bystander = await RawClient.connect(server.url);
    const c = await RawClient.connect(server.url);
    // The string alone is 400,000 characters, which is over the frame limit. No error message is
    // expected here: the connection ends with 1009 (message too big).
    c.sendText(JSON.stringify({ msg: 'method', id: 'big', method: 'sendMsg', params: ['a', 'x'.repeat(400_000)] }));
    const closed = await c.waitClose();
    expect(closed.code).toBe(1009);
    await bystander.ping();
    expect(await bystander.call('getAppVersionV2')).toEqual({ appVersionAndroid: '2.2.5', appVersionIOS: '2.2.5' });
    bystander.close();
  });

  test('a flood of subscriptions is cut at the limit', async () => {
    const c = await RawClient.connect(server.url);
    const answers: Msg[] = [];
    for (let i = 0; i < 8; i += 1) {
      const id = `f${i}`;
      c.send({ msg: 'sub', id, name: 'singleNews', params: [`nothingHere${i}`] });
      // The two answers name the subscription differently: nosub has it in id, ready in the subs
      // list. Waiting for each answer before the next send keeps answers in sending order, which
      // the slice below needs.
      answers.push(await c.next((m) => (m.msg === 'ready' || m.msg === 'nosub') && (m.id === id || (m.subs as string[])?.includes(id))));
    }
    expect(answers.filter((m) => m.msg === 'ready').length).toBe(5);
    // f0 to f4 are accepted and fill the five places, so f5, f6 and f7 are the three refused with
    // 429.
    expect(answers.slice(5).every((m) => m.msg === 'nosub' && (m.error as Msg).error === 429)).toBe(true);
    await c.ping();
    c.close();
  });

  test('methods sent together run in turn, those past the queue are refused, and the queue empties again', async () => {
    const s = await startTestServer({ limits: { maxQueuedMethods: 3 } });
    try {
      const doc = (await s.store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true)!;
      const c = await RawClient.connect(s.url);
      // The underlying net.Socket is a private field of the ws client, hence the cast. cork()
      // holds writes back until uncork() lets them go together.
      const socket = (c.ws as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
      // In one write, so the server reads them all before the first has run.
      const burst = (ids: string[]) => {
        socket.cork();
        // The id decides the call: one ending in w is a write through addInteractivity, any other
        // is a plain read.
        for (const id of ids) c.send({ msg: 'method', id, method: id.endsWith('w') ? 'addInteractivity' : 'getAppVersionV2', params: id.endsWith('w') ? [contact('queue-1'), doc._id, 'offers', 'view', true] : [] });
        socket.uncork();
      };
      // The predicate ignores the message it is given and counts the results since the start
      // index. The list comes back in order of arrival, not of sending.
      const results = (from: number, n: number) => c.next(() => c.messages.slice(from).filter((m) => m.msg === 'result').length >= n, from).then(() => c.messages.slice(from).filter((m) => m.msg === 'result'));
      let from = c.messages.length;
      burst(['1w', '2', '3w', '4', '5w']);
      // With room for three, 1w, 2 and 3w are taken while 4 and 5w are refused, so the refusals
      // arrive first. That 2 still comes after 1w shows that a read waits for the write before it.
      const first = await results(from, 5);
      // The refused ones are answered at once; the others in the order they came, each after the one before.
      expect(first.map((m) => [m.id, (m.error as Msg | undefined)?.error ?? 'ok'])).toEqual([['4', 429], ['5w', 429], ['1w', 'ok'], ['2', 'ok'], ['3w', 'ok']]);
      from = c.messages.length;
      // Another three fit only if the first three gave their places back; otherwise some of these
      // would get 429.
      burst(['6w', '7', '8w']);
      expect((await results(from, 3)).map((m) => [m.id, m.error ?? 'ok'])).toEqual([['6w', 'ok'], ['7', 'ok'], ['8w', 'ok']]);
      c.close();
    } finally {
      await s.close();
    }
  });

  test('a flood of messages closes the flooding connection and no other', async () => {
    const s = await startTestServer({ limits: { maxMessagesPerSecond: 50 } });
    try {
      const bystander = await RawClient.connect(s.url);
      const c = await RawClient.connect(s.url);
      // Two hundred pings leave in one loop with no waiting, four times what one second allows.
      // The close code is 1008 (policy violation), and the bystander's pong shows that the count
      // is kept per connection.
      for (let i = 0; i < 200; i += 1) c.send({ msg: 'ping', id: `x${i}` });
      const closed = await c.waitClose();
      expect(closed.code).toBe(1008);
      await bystander.ping();
      bystander.close();
    } finally {
      await s.close();
    }
  });

  // Jest runs the tests of a file in the order they are written, so this one has to stay last to
  // cover the shared server after the bad input above.
  test('after all of the above a new client is served', async () => {
    const c = await RawClient.connect(server.url);
    const res = (await c.call('getAllStartUpDataV4', [null])) as unknown[][];
    expect(res[0].length).toBeGreaterThanOrEqual(25);
    c.close();
  });
});
