/*
 * Tests paging back through comments that an offer no longer carries. CommentsList runs with the
 * real store and operations, and only the server call underneath is replaced by mockCall. Comments
 * are numbered by age, so an expected screen is written as a range of numbers, newest first. A
 * typical test renders an offer with fifty comments, presses the control, lets mockCall answer and
 * compares the names on screen; some then push a live change into the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { types } from '../../../state/actionTypes';
import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { CommentsList } from '../CommentsList';

// The real operations over a fake server link.
const mockCall = jest.fn();
// Jest lifts this call above the imports, so the factory may use only names starting with mock and
// has to require its helper itself. The arrow function puts off reading mockCall until a call is
// made, since the constant is not yet set when the factory runs.
jest.mock('../../../state/operations', () =>
  require('../../../../tests/operationsOverLink').operationsOverLink({ callPromise: (...args: unknown[]) => mockCall(...args) }),
);

/**
 * One day ago. Comment i is dated i seconds later, so a higher number is newer and even c120 lies
 * in the past.
 */
const T0 = Date.now() - 86_400_000;
const comment = (i: number) => ({ userName: `u${i}`, opinion: `c${i}`, date: { $date: T0 + i * 1000 }, isOwner: false, isDeleted: false });
/**
 * The end is exclusive: range(10, 60) gives the fifty comments c10 to c59.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => comment(from + k));
const newestFirst = (from: number, to: number) => range(from, to).reverse();
/** A page as the client hands it over: EJSON values, dates as Date. */
const page = (comments: ReturnType<typeof comment>[], before: number) => ({
  comments: comments.map((c) => ({ ...c, date: new Date(c.date.$date) })),
  before,
});
const ref = { _id: 'o1', collection: 'offers' as const };

/** An offer that carries c{older}..c{older+49} and says `older` came before them. */
function storeWith(older: number) {
  // storeWith(10) carries c10 to c59 and leaves c0 to c9 to be fetched.
  return makeStore({ ddp: { collections: { news: { o1: { _id: 'o1', comments: range(older, older + 50), olderCommentsCount: older } } } } });
}

/**
 * The pattern is anchored at both ends so that other parts of a row, such as its avatar, are not
 * counted as names.
 */
const shownNames = () => screen.queryAllByTestId(/^comment-\d+-name$/).map((n) => n.props.children);
const names = (from: number, to: number) => newestFirst(from, to).map((c) => c.userName);

/**
 * The async act also lets settled promises run on, so an answer that is already there is on screen
 * when this returns.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('comments-older'));
  });
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

// Clears answers as well as recorded calls, so that neither carries over into the next test.
beforeEach(() => mockCall.mockReset());

describe('older comments on the offer screen', () => {
  test('no control while the offer carries all its comments', () => {
    const store = makeStore({ ddp: { collections: { news: { o1: { _id: 'o1', comments: range(0, 3) } } } } });
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    expect(screen.queryByTestId('comments-older')).toBeNull();
  });

  test('the older page follows the newest once, a second press while it travels asks nothing, and a live comment still comes first', async () => {
    const store = storeWith(10);
    const answer = deferred<unknown>();
    mockCall.mockReturnValue(answer.promise);
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    expect(shownNames()).toEqual(names(10, 60));
    expect(screen.getByText('Show older comments')).toBeTruthy();

    await press();
    // The first answer is still open, so the hook's asking flag is set and this press returns
    // before calling the server.
    await press();
    expect(mockCall).toHaveBeenCalledTimes(1);
    expect(mockCall).toHaveBeenCalledWith('olderComments', ['offers', 'o1', 10, 50]);
    await act(async () => answer.resolve(page(newestFirst(0, 10), 0)));
    expect(shownNames()).toEqual(names(0, 60));
    expect(screen.queryByTestId('comments-older')).toBeNull();

    // Two new comments push c10 and c11 out of what the offer carries: they stay, once each.
    act(() => {
      store.dispatch({
        type: types.DDP_CHANGE_TO_COLLECTION,
        collection: 'news',
        id: 'o1',
        fields: { comments: range(12, 62), olderCommentsCount: 12 },
      } as never);
    });
    // When the page came, the hook also kept the carried c10 to c59, so c10 and c11 survive. c12
    // to c59 are now both held and carried, and commentKey reduces them to one row each.
    expect(shownNames()).toEqual(names(0, 62));
    expect(mockCall).toHaveBeenCalledTimes(1);
  });

  test('pages are asked for from where the last one ended, also after new comments moved the count on', async () => {
    const store = storeWith(70);
    mockCall.mockResolvedValueOnce(page(newestFirst(20, 70), 20));
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    await press();
    expect(shownNames()).toEqual(names(20, 120));
    act(() => {
      // c120 arrives and c70 drops out. The count moves to 71, but the next request must still
      // start from 20, where the first page ended.
      store.dispatch({ type: types.DDP_CHANGE_TO_COLLECTION, collection: 'news', id: 'o1', fields: { comments: range(71, 121), olderCommentsCount: 71 } } as never);
    });
    // A withdrawn comment is left out of the page by the server; a stray copy of a shown one is not listed twice.
    mockCall.mockResolvedValueOnce(page([comment(25), ...newestFirst(0, 20).filter((c) => c.opinion !== 'c5')], 0));
    await press();
    expect(mockCall).toHaveBeenLastCalledWith('olderComments', ['offers', 'o1', 20, 50]);
    // The stray c25 matches a held comment in name, text and time and is dropped. u5 never
    // arrived, which leaves 120 names.
    expect(shownNames()).toEqual(names(0, 121).filter((o) => o !== 'u5'));
    expect(screen.queryByTestId('comments-older')).toBeNull();
  });

  // The second case resolves, yet must end like the refusal: the malformed page has to become an
  // Error before the hook stores it.
  test.each([
    ['a refusal', () => Promise.reject(Object.assign(new Error('Too many requests, try again later'), { error: 429 }))],
    ['an answer that is no page', () => Promise.resolve({ comments: 'all of them', before: -1 })],
  ])('%s shows nothing more and leaves the control to try again', async (_name, answer) => {
    // Replaced before rendering, because the hook's log parameter defaults to whatever console.log
    // is at render time.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockCall.mockImplementation(answer);
    renderWithStore(<CommentsList postDetails={ref} />, { store: storeWith(10) });
    await press();
    expect(shownNames()).toEqual(names(10, 60));
    expect(log).toHaveBeenCalledWith('olderComments error', expect.any(Error));
    // No page was stored, so the count of 10 still applies and the control remains, enabled again
    // for another press.
    expect(screen.getByTestId('comments-older').props.accessibilityState).toMatchObject({ disabled: false });
    log.mockRestore();
  });
});
