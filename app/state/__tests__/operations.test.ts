/*
 * Runs the operations against an in-memory server link and a store with the real root reducer,
 * then checks the requests sent, the state reached and the completion callback. setup() joins
 * these parts: a dispatched operation passes through thunk to the fake link, and the plain actions
 * it causes go to both the reducer and a recorded list. A test picks the server's answer with
 * answerWith before the request goes out. Timers are faked throughout, so delays are stepped by
 * hand, and effects expected at once are asserted before anything is awaited.
 */
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { subscribeToasts } from '../../common/toast';
import { t } from '../../i18n';
import { DdpError } from '../../sync/ddpClient';
import { createOperations } from '../operations';
import type { ServerLink } from '../operations/link';
import { rootReducer } from '../rootReducer';
import type { AppDispatch, RootState } from '../types';

/**
 * One recorded request. The parameters stay unknown because their shape differs by method, so
 * tests that look inside have to cast.
 */
type Call = [name: string, params: unknown];

/** A server link whose answers the test decides; every request is recorded. */
function fakeLink() {
  const calls: Call[] = [];
  const subscriptions: Call[] = [];
  // Held in a variable that callPromise reads at the moment of a call, so a test can change the
  // answer between two requests. Unless changed, a request resolves with true. The name and
  // parameters are recorded before the answer is produced, so refused requests show up in calls
  // too.
  let answer: (name: string, params: unknown) => Promise<unknown> = async () => true;
  const link: ServerLink = {
    callPromise: jest.fn((name: string, params?: unknown) => {
      calls.push([name, params]);
      return answer(name, params);
    }),
    subscribePromise: jest.fn(async (name: string, params?: unknown) => {
      subscriptions.push([name, params]);
      return `id-${subscriptions.length}`;
    }),
    UnsubscribePromise: jest.fn(async () => true as const),
    connectPromise: jest.fn(async () => true as const),
    closePromise: jest.fn(async () => undefined),
    loginWithEmail: jest.fn(async () => undefined),
    loginWithToken: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
  return {
    link,
    calls,
    subscriptions,
    // Affects later requests only. A promise already handed out keeps the answer it was created
    // with.
    answerWith(fn: typeof answer) {
      answer = fn;
    },
  };
}

/**
 * Builds an independent link, store and set of records on each call, which lets one test run
 * several scenarios without carry-over.
 */
function setup() {
  const server = fakeLink();
  const log = jest.fn();
  // afterInteractions calls its function straight away, so work postponed until the interface is
  // idle happens synchronously here. What delay remains comes from timers.
  const ops = createOperations({ link: server.link, log, afterInteractions: (fn) => fn() });
  const actions: { type: string; [k: string]: unknown }[] = [];
  // Stands after thunk in the chain, so action functions have already been unwrapped and plain
  // records arrive here. They are noted before the reducer sees them, in dispatch order.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action) actions.push(action as never);
    return next(action);
  };
  const store = createStore(rootReducer as never, applyMiddleware(thunk, record));
  const dispatch = store.dispatch as unknown as AppDispatch;
  // A function rather than a value, because the store replaces its state object on change and a
  // stored copy would go stale.
  const state = () => store.getState() as unknown as RootState;
  const types = () => actions.map((a) => a.type);
  return { ...server, ops, dispatch, state, actions, types, log };
}

const contact = { guid: 'g-1' };

// Promise callbacks still run under fake timers, so awaiting a resolved promise lets answers
// through while the clock stands still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('interaction event', () => {
  // A view is not a toggle and sets no flags, so the app slice must be the identical object after
  // the dispatch. The request itself waits for the timer, and the dispatch returns nothing to
  // await.
  it('a view changes nothing at once and reaches the server one second later', async () => {
    const s = setup();
    const before = s.state().app;
    const done = jest.fn();
    const result = s.dispatch(
      s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', 'view', true, '', 'now', done),
    );
    expect(result).toBeUndefined();
    expect(s.state().app).toBe(before);
    expect(s.calls).toEqual([]);
    // Steps to one millisecond before the delay ends, then over it: nothing is sent at 999 and the
    // request is out at 1000. A shorter or longer delay fails one of the two checks.
    await jest.advanceTimersByTimeAsync(999);
    expect(s.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual([['addInteractivity', [contact, 'o1', 'offers', 'view', true, '', 'now']]]);
    expect(done).toHaveBeenCalledWith(undefined, true);
  });

  // Follow and opinion raise a sending flag at once and lower it with the answer, while a report
  // leaves sendingComment false from the start. In these rows the sent flag becomes true only on
  // success.
  it.each([
    // category, flags at once, flags after success, flags after failure
    [
      'follow',
      { userProfileUpdated: true, sendingFollow: true, followSent: false },
      { sendingFollow: false, followSent: true },
      { sendingFollow: false, followSent: false },
    ],
    [
      'opinion',
      { sendingComment: true, commentSent: false },
      { sendingComment: false, commentSent: true },
      { sendingComment: false, commentSent: false },
    ],
    [
      'report',
      { sendingComment: false, commentSent: false },
      { sendingComment: false, commentSent: true },
      { sendingComment: false, commentSent: false },
    ],
  ] as const)('%s sets its flags at once and after the answer', async (category, atOnce, onSuccess, onFailure) => {
    // Both outcomes start from a fresh setup, since flags left by the success run would hide a
    // mistake in the failure run.
    for (const outcome of ['success', 'failure'] as const) {
      const s = setup();
      if (outcome === 'failure') s.answerWith(async () => Promise.reject(new Error('refused')));
      const done = jest.fn();
      s.dispatch(s.ops.ddpInteractivityEvent(contact, 'p1', 'provider', category, true, 'text', 'now', done));
      expect(s.state().app).toMatchObject(atOnce);
      // The local toggle happens before the server answers and stays when it refuses.
      const toggled = s.state().interactivity;
      // Advancing a full second covers the delayed follow as well as the two categories that are
      // sent immediately, and it lets the promise callbacks run too.
      await jest.advanceTimersByTimeAsync(1000);
      expect(s.state().app).toMatchObject(outcome === 'success' ? onSuccess : onFailure);
      // The completion takes an error mark first and a result second. A failure passes plain true,
      // not the error object, so callers can't read the reason from it.
      expect(done).toHaveBeenCalledWith(...(outcome === 'success' ? [undefined, true] : [true, undefined]));
      expect(s.state().interactivity).toBe(toggled);
    }
  });

  // The fifth argument differs by category, an empty text for a report and false for an opinion,
  // and it must reach the server unchanged rather than be turned into one common value.
  it.each(['opinion', 'report'] as const)('a %s goes out at once, without waiting for any timer', async (category) => {
    const s = setup();
    const done = jest.fn();
    s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', category, category === 'report' ? '' : false, 'Nice', 'now', done));
    expect(s.calls).toEqual([['addInteractivity', [contact, 'o1', 'offers', category, category === 'report' ? '' : false, 'Nice', 'now']]]);
    // A single turn of the promise queue is enough for the answer to arrive. The clock has not
    // moved, so a completion at this point cannot have come from a timer.
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(undefined, true);
    expect(s.state().app).toMatchObject({ sendingComment: false, commentSent: true });
    // No pending timer also rules out a second, delayed send of the same comment.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The clock is not advanced, so the rating is in the state while its request is still waiting.
  it('toggles the local interaction state before the server answers', () => {
    const s = setup();
    s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', 'awsome', true, '', 'now'));
    expect(s.state().interactivity).toEqual({ offers: { o1: ['awsome'] } });
    expect(s.calls).toEqual([]);
  });

  // Unlike a view, a share hands its promise back to the caller, who can wait for the request. The
  // promise resolves with nothing, and the outcome is told through the flags and the completion.
  it('a share goes out at once and returns the request', async () => {
    const s = setup();
    const done = jest.fn();
    const result = s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', 'share', true, '', 'now', done));
    expect(s.calls).toHaveLength(1);
    expect(s.state().app).toMatchObject({ openingShare: true, shareSent: false });
    await expect(result).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledWith(undefined, true);
  });

  // The two channels carry different things: the promise rejects with the original error object,
  // while the completion receives just true. Because the assertion on done follows the awaited
  // rejection, the callback must have happened by then.
  it('a refused share rejects with the error after calling back', async () => {
    const s = setup();
    const error = new Error('refused');
    s.answerWith(() => Promise.reject(error));
    const done = jest.fn();
    const result = s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', 'share', true, '', 'now', done));
    await expect(result).rejects.toBe(error);
    expect(done).toHaveBeenCalledWith(true, undefined);
    expect(s.state().app.shareSent).toBe(false);
  });

  // Timers are kept per event, so a later event neither cancels nor restarts an earlier one. With
  // o1 dispatched at 0 ms and o2 at 400 ms, the first is sent at 1000 ms and the second at 1400
  // ms.
  it('two events within a second are both sent, each a second after its own dispatch', async () => {
    const s = setup();
    s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o1', 'offers', 'view', true, '', 1));
    await jest.advanceTimersByTimeAsync(400);
    s.dispatch(s.ops.ddpInteractivityEvent(contact, 'o2', 'offers', 'view', true, '', 2));
    await jest.advanceTimersByTimeAsync(600);
    // The second entry of the request parameters is the destination id.
    expect(s.calls.map((c) => (c[1] as unknown[])[1])).toEqual(['o1']);
    await jest.advanceTimersByTimeAsync(400);
    expect(s.calls.map((c) => (c[1] as unknown[])[1])).toEqual(['o1', 'o2']);
  });
});

describe('connection and sign-in', () => {
  // The connection mark comes before the identifier, and the recorded list fixes that order. A new
  // store starts with the "anonymous" identifier, so this first connect is what replaces it.
  it('a connect marks the app connected and gives it an identifier', async () => {
    const s = setup();
    await expect(s.dispatch(s.ops.ddpConnect())).resolves.toBe(true);
    expect(s.types()).toEqual(['DDP_CONNECT', 'UPDATE_USER_GUID']);
    expect(s.state().app.connected).toBe(true);
    expect(s.state().app.deviceGuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The error is passed on unchanged so the caller can react, but the state is already switched to
  // saved documents when the rejection arrives.
  it('a failed connect marks the app as running on saved documents and rejects', async () => {
    const s = setup();
    const error = new Error('no route');
    (s.link.connectPromise as jest.Mock).mockRejectedValueOnce(error);
    await expect(s.dispatch(s.ops.ddpConnect())).rejects.toBe(error);
    expect(s.state().app).toMatchObject({ connected: false, isLoadedFromLocalStorage: true });
  });

  // The answer may be a boolean, a user record or null. It is judged by whether it holds
  // something, so { _id: 'u1' } counts as signed in and null as signed out.
  it.each([
    [true, true],
    [{ _id: 'u1' }, true],
    [false, false],
    [null, false],
  ])('AmILoggedIn answering %p signs in: %p', async (answer, signedIn) => {
    const s = setup();
    // Starts from the opposite status, so the expected value can come only from handling the
    // answer.
    s.dispatch({ type: signedIn ? 'LOGGED_OUT' : 'LOGGED_IN' });
    s.answerWith(async () => answer);
    await s.dispatch(s.ops.ddpAmILoggedIn());
    expect(s.calls).toEqual([['AmILoggedIn', []]]);
    expect(s.state().user.isLoggedIn).toBe(signedIn);
  });

  // The state begins signed in, so false at the end shows that a failed question withdraws the
  // status, while the caller still gets the error.
  it('AmILoggedIn failing counts as signed out', async () => {
    const s = setup();
    s.dispatch({ type: 'LOGGED_IN' });
    s.answerWith(() => Promise.reject(new Error('down')));
    await expect(s.dispatch(s.ops.ddpAmILoggedIn())).rejects.toThrow('down');
    expect(s.state().user.isLoggedIn).toBe(false);
  });

  // The logout promise is left pending for good and the checks run without awaiting, so the state
  // must change during the dispatch itself. The list of allowed shops belongs to the signed-in
  // owner and is emptied along with the status.
  it('log-out signs out in the state even when the server cannot be reached', () => {
    const s = setup();
    s.dispatch({ type: 'LOGGED_IN' });
    s.dispatch({ type: 'SET_ALLOWED_PROVIDERS_LIST', allowedProvidersList: [{ _id: 'shop' }] });
    (s.link.logout as jest.Mock).mockReturnValueOnce(new Promise(() => {}));
    s.dispatch(s.ops.ddpLogOut());
    expect(s.state().user.isLoggedIn).toBe(false);
    expect(s.state().app.allowedProvidersList).toEqual([]);
  });

  // Here the link rejects without having called its callback. The operation must turn that
  // rejection into the completion, or the screen would wait without end. These completions receive
  // the error object itself, unlike those of the interaction events.
  it.each([
    ['ddpLoginWithEmail', 'loginWithEmail'],
    ['ddpLoginWithToken', 'loginWithToken'],
    ['ddpLogOut', 'logout'],
  ] as const)('%s completes once with the error when the link itself fails', async (op, method) => {
    const s = setup();
    const error = new Error('digest unavailable');
    (s.link[method] as jest.Mock).mockRejectedValueOnce(error);
    const done = jest.fn();
    const action = op === 'ddpLoginWithEmail' ? s.ops.ddpLoginWithEmail('a@b.test', 'pw', done) : s.ops[op](done);
    s.dispatch(action);
    // Two turns of the promise queue give the rejection time to travel through the operation's own
    // handling before the call count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(error, undefined);
    expect(s.state().user.isLoggedIn).toBe(false);
  });

  // The mock answers through the callback and then throws, which makes its promise reject as well.
  // The first outcome counts: the late failure must neither call done again nor undo the sign-in.
  it('an answer followed by a failure of the link completes only once', async () => {
    const s = setup();
    (s.link.loginWithEmail as jest.Mock).mockImplementationOnce(
      async (_e: string, _p: string, cb: (e: unknown, r?: unknown) => void) => {
        cb(undefined, { id: 'u1' });
        throw new Error('after the answer');
      },
    );
    const done = jest.fn();
    s.dispatch(s.ops.ddpLoginWithEmail('a@b.test', 'pw', done));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined, { id: 'u1' });
    expect(s.state().user.isLoggedIn).toBe(true);
  });

  // The link reports success through its callback, not through the value of its promise, so the
  // mock has to call cb for the sign-in to register.
  it('a resumed sign-in marks the user signed in and completes with the result', async () => {
    const s = setup();
    (s.link.loginWithToken as jest.Mock).mockImplementationOnce(async (cb: (e: unknown, r?: unknown) => void) =>
      cb(undefined, { id: 'u1' }),
    );
    const done = jest.fn();
    s.dispatch(s.ops.ddpLoginWithToken(done));
    await Promise.resolve();
    expect(s.state().user.isLoggedIn).toBe(true);
    expect(done).toHaveBeenCalledWith(undefined, { id: 'u1' });
  });
});

describe('subscriptions', () => {
  // The second parameter chooses the publication and is then dropped: ['d1', 'offers'] becomes
  // offerWithComments with ['d1'], whereas 'minishops' selects minishopWithComments.
  it.each([
    ['ddpSubscribeOfferComments', ['d1', 'offers'], 'offerWithComments'],
    ['ddpSubscribeOfferComments', ['d1', 'minishops'], 'minishopWithComments'],
    ['ddpSubscribeComments', ['d1', 'offers'], 'offerComments'],
    ['ddpSubscribeComments', ['d1', 'minishops'], 'minishopComments'],
  ] as const)('%s for %p subscribes to %s', async (op, params, publication) => {
    const s = setup();
    // The table is readonly because of "as const", so the parameters are copied into an ordinary
    // array that the operation's type accepts. The returned id-1 is the fake link's first
    // subscription id.
    await expect(s.dispatch(s.ops[op]([...params]))).resolves.toBe('id-1');
    expect(s.subscriptions).toEqual([[publication, ['d1']]]);
  });

  // The three arguments are gathered into one parameter list in the order given. The loaded mark
  // is checked after the await, when the subscription has been confirmed.
  it('posts mark the posts loaded once ready', async () => {
    const s = setup();
    await s.dispatch(s.ops.ddpSubscribePosts(1, 2, 3));
    expect(s.subscriptions).toEqual([['newsWithCategoriesFilter', [1, 2, 3]]]);
    expect(s.state().app.loaded).toBe(true);
  });
});

describe('shopper and owner requests', () => {
  // The flat arguments are regrouped for the server: the offer id leads, guid, name and phone
  // number form one record, and the collection comes last. The whole answer is returned to the
  // caller, while the state keeps just the code.
  it('a coupon is filed under the chosen offer and marks the profile', async () => {
    const s = setup();
    s.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o1', title: 'T', collection: 'offers' } });
    s.answerWith(async () => ({ couponCode: 'ABC123' }));
    await expect(s.dispatch(s.ops.ddpGetCoupon('g-1', 'Sam', '96100000000', 'o1', 'offers'))).resolves.toEqual({
      couponCode: 'ABC123',
    });
    expect(s.calls).toEqual([
      ['consumeOfferByAppUser', ['o1', { guid: 'g-1', userName: 'Sam', phoneNumber: '96100000000' }, 'offers']],
    ]);
    expect(s.state().app.coupons).toEqual({ o1: 'ABC123' });
    expect(s.state().app.userProfileUpdated).toBe(true);
  });

  it('a code that arrives after another offer was opened is filed under the offer asked for', async () => {
    const s = setup();
    // Receives the resolver when the request is made, so the test decides when the server answers
    // and can open another offer in between.
    let answer!: (v: unknown) => void;
    s.answerWith(() => new Promise((resolve) => (answer = resolve)));
    s.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o1', collection: 'offers' } });
    const request = s.dispatch(s.ops.ddpGetCoupon('g-1', 'Sam', '1', 'o1', 'offers'));
    // Opens o2 while the request for o1 is still waiting. Filing by the offer on screen would put
    // LATE1 under o2, so the operation has to go by the id it was called with.
    s.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o2', collection: 'offers' } });
    answer({ couponCode: 'LATE1' });
    await request;
    expect(s.state().app.coupons).toEqual({ o1: 'LATE1' });
  });

  // The server did answer, but without a usable code. Treating that as success would file an
  // undefined coupon, so the request is rejected and the coupons stay empty.
  it('an answer without a coupon code stores nothing and rejects', async () => {
    const s = setup();
    s.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o1' } });
    s.answerWith(async () => ({ unexpected: true }));
    await expect(s.dispatch(s.ops.ddpGetCoupon('g-1', 'Sam', '1', 'o1', 'offers'))).rejects.toThrow();
    expect(s.state().app.coupons).toEqual({});
  });

  // The error code decides whether a toast appears: 'not-connected' and 'disconnected' show the
  // CouponNotSent text, and a refusal such as 'no-coupons-left' is left to the caller. In these
  // cases the original error still rejects.
  it.each([
    ['never sent: no connection', new DdpError('not-connected', 'Not connected'), true],
    ['lost with the connection', new DdpError('disconnected', 'Disconnected before the method returned'), true],
    ['refused by the server', new DdpError('no-coupons-left', 'None left'), false],
  ])('a coupon request %s rejects, stores nothing and tells the user: %s', async (_why, error, told) => {
    const s = setup();
    const toasts: string[] = [];
    const off = subscribeToasts((m) => toasts.push(m.text));
    s.answerWith(() => Promise.reject(error));
    await expect(s.dispatch(s.ops.ddpGetCoupon('g-1', 'Sam', '1', 'o1', 'offers'))).rejects.toBe(error);
    // Ends the subscription so the listener does not stay registered for later rows.
    off();
    expect(s.state().app.coupons).toEqual({});
    expect(toasts).toEqual(told ? [t('CouponNotSent')] : []);
  });

  // The mark is set before the server answers. Holding the answer back lets the test see c1 during
  // the wait and again after acceptance.
  it('taking part marks the competition at once and keeps it when the server accepts', async () => {
    const s = setup();
    let accept!: (v: unknown) => void;
    s.answerWith(() => new Promise((resolve) => (accept = resolve)));
    const sent = s.dispatch(s.ops.participateCompetetion('c1', { name: 'Sam' }, '2', 'g-1'));
    expect(s.state().app.participatedCompetition).toBe('c1');
    accept(true);
    await sent;
    expect(s.calls).toEqual([['consumePrize', ['c1', { name: 'Sam' }, '2', 'g-1']]]);
    expect(s.state().app.participatedCompetition).toBe('c1');
  });

  // Starts from an earlier entry, c0, because undoing means returning to the previous value, not
  // clearing it. The code 'already-participated' is the exception: the entry does exist on the
  // server, so c1 stays marked. An error without a code is undone like the other refusals.
  it.each([
    ['closed competition', Object.assign(new Error('closed'), { error: 'competition-closed' }), 'c0'],
    ['lost connection', new Error('not connected'), 'c0'],
    ['entry already held', Object.assign(new Error('again'), { error: 'already-participated' }), 'c1'],
  ])('a refused entry (%s) leaves the competition marked %s', async (_why, error, after) => {
    const s = setup();
    s.dispatch({ type: 'UPDATE_PARTICIPATED_COMPETITION', participatedCompetition: 'c0' });
    s.answerWith(() => Promise.reject(error));
    await expect(s.dispatch(s.ops.participateCompetetion('c1', { name: 'Sam' }, '2', 'g-1'))).rejects.toBe(error);
    expect(s.state().app.participatedCompetition).toBe(after);
  });

  // The operation takes the shop id last but sends it second: ('g-1', '2', 'now', '') goes out as
  // ['g-1', '', '2', 'now']. An empty shop id is sent as it is, which keeps the later parameters
  // in position.
  it('the analytics event sends the shop id before the event type', async () => {
    const s = setup();
    await s.dispatch(s.ops.ddpAnalyticsEvent('g-1', '2', 'now', ''));
    expect(s.calls).toEqual([['addAnalyticEvent', ['g-1', '', '2', 'now']]]);
  });

  // An empty list is a valid answer, not a missing one. The old entry is put in first so that the
  // test fails if the empty list is skipped.
  it('an empty list of allowed shops is stored and handed to the completion', async () => {
    const s = setup();
    s.dispatch({ type: 'SET_ALLOWED_PROVIDERS_LIST', allowedProvidersList: [{ _id: 'old' }] });
    s.answerWith(async () => []);
    const done = jest.fn();
    await s.dispatch(s.ops.getAllowedProvidersList(done));
    expect(s.state().app.allowedProvidersList).toEqual([]);
    expect(done).toHaveBeenCalledWith(undefined, []);
  });

  // The failure is reported through the completion alone, so a caller that ignores the returned
  // promise gets no unhandled rejection. The completion must therefore check its first argument.
  it('a failed allowed-shops request calls back with the error and does not reject', async () => {
    const s = setup();
    const error = new Error('signed out');
    s.answerWith(() => Promise.reject(error));
    const done = jest.fn();
    await expect(s.dispatch(s.ops.getAllowedProvidersList(done))).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledWith(error, undefined);
  });

  // The same completion is used for the success and the failure, hence the checks on its last
  // call. Since the failure reaches the caller as plain true, the log is where the actual error
  // can be found.
  it.each(['insertShopItemFromApp', 'updateShopItemFromApp'] as const)(
    '%s calls back (nothing, true) or, logged, (true, nothing)',
    async (op) => {
      const s = setup();
      const done = jest.fn();
      await s.dispatch(s.ops[op]({ title: 'x' }, done));
      expect(done).toHaveBeenLastCalledWith(undefined, true);
      s.answerWith(() => Promise.reject(new Error('bad item')));
      await expect(s.dispatch(s.ops[op]({ title: 'x' }, done))).resolves.toBeUndefined();
      expect(done).toHaveBeenLastCalledWith(true, undefined);
      expect(s.log).toHaveBeenCalledWith(`${op} error`, expect.any(Error));
    },
  );

  // The setting starts as true. The refused request leaves it there, and the second, accepted one
  // turns it off, so no local change comes before the server's consent.
  it('comment notifications change only after the server agreed', async () => {
    const s = setup();
    s.answerWith(() => Promise.reject(new Error('no')));
    await s.dispatch(s.ops.subscribeToCommentsNotifications(false, 'p1'));
    expect(s.state().user.subscribedToCommentsNotifications).toBe(true);
    s.answerWith(async () => true);
    await s.dispatch(s.ops.subscribeToCommentsNotifications(false, 'p1'));
    expect(s.calls.map((c) => c[0])).toEqual(['unsubscribeMe', 'unsubscribeMe']);
    expect(s.state().user.subscribedToCommentsNotifications).toBe(false);
    // A missing flag means subscribe.
    await s.dispatch(s.ops.subscribeToCommentsNotifications(undefined, 'p1'));
    expect(s.calls[2]).toEqual(['subscribeMe', ['p1']]);
    expect(s.state().user.subscribedToCommentsNotifications).toBe(true);
  });

  // The fields object becomes a list of name and value pairs in its original order, and the
  // answer's separate key and expires are dropped. An answer whose address is not acceptable
  // rejects instead of reaching the upload code.
  it('an upload form from the server is read at the edge; an unreadable one rejects', async () => {
    const s = setup();
    const request = { key: 'item_image01700000000000', contentType: 'image/jpeg', size: 10 };
    s.answerWith(async () => ({ url: 'https://b.s3.amazonaws.com', key: request.key, fields: { key: request.key, Policy: 'p' }, expires: new Date() }));
    await expect(s.dispatch(s.ops.getUploadPolicy(request))).resolves.toEqual({ url: 'https://b.s3.amazonaws.com', fields: [['key', request.key], ['Policy', 'p']] });
    expect(s.calls).toEqual([['getUploadPolicy', [request]]]);
    s.answerWith(async () => ({ url: 'javascript:alert(1)', fields: { key: 'k' } }));
    await expect(s.dispatch(s.ops.getUploadPolicy(request))).rejects.toThrow();
  });

  // The request succeeds and it is the callback that throws. The operation must keep that
  // exception to itself, otherwise a fault in a screen would look like a failed request.
  it('a completion that throws does not turn into a rejected request', async () => {
    const s = setup();
    const boom = () => {
      throw new Error('screen gone');
    };
    await expect(s.dispatch(s.ops.getPackagesPrices(boom))).resolves.toBeUndefined();
  });
});
