/*
 * Checks which comments reach the screen and when the three detail forms may send. The pure rules,
 * cloneOpinions and sendEnabled, are called directly, while CommentsList and UserInfoModal are
 * rendered over a store made for the test. Server changes and the progress of a sent comment are
 * played by dispatching actions to that store, so state flows from store to component as it does
 * in the app. Dispatches made after rendering sit inside act, so that the new state is on screen
 * before the next assertion reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setLocale } from '../../../i18n';
import type { PostComment } from '../../../sync/documents';
import { types } from '../../../state/actionTypes';
import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { cloneOpinions, sendEnabled } from '../commentsLogic';
import { CommentsList } from '../CommentsList';
import { UserInfoModal } from '../UserInfoModal';

const HOUR = 3600 * 1000;
/**
 * Read once, so all dates in the file are whole hours apart. Rendering happens slightly later,
 * which still reads as "3 hours ago" for now - 3 * HOUR.
 */
const now = Date.now();

describe('comment order', () => {
  test('newest first, in either stored date form, undated ones left out', () => {
    // The index in the result is the position in this input, not in the sorted output: 'twelve'
    // stands third here and so carries 2. 'none' has no date, gets no key from commentKey and is
    // dropped, which is why 1 is absent below.
    const shown = cloneOpinions([
      { opinion: 'ten', date: { $date: now - 2 * HOUR } },
      { opinion: 'none' },
      { opinion: 'twelve', date: new Date(now).toISOString() },
      { opinion: 'eleven', date: { $date: now - HOUR } },
    ]);
    expect(shown.map((c) => [c.opinion, c.index])).toEqual([
      ['twelve', 2],
      ['eleven', 3],
      ['ten', 0],
    ]);
  });

  test('unreadable dates keep their order after the dated ones', () => {
    // Only a missing or empty date drops a comment. 'garbage' and {} are present but give no time,
    // so the comparator returns 0 for that pair and the stable sort leaves a before c.
    const shown = cloneOpinions([
      { opinion: 'a', date: 'garbage' },
      { opinion: 'b', date: { $date: now } },
      { opinion: 'c', date: {} },
    ]);
    expect(shown.map((c) => c.opinion)).toEqual(['b', 'a', 'c']);
  });

  // Each case is wrapped in its own array because test.each spreads a row into arguments; a bare
  // [] would pass no argument instead of an empty list.
  test.each([[undefined], [[]], ['not a list']])('%j gives nothing', (comments) => {
    expect(cloneOpinions(comments)).toEqual([]);
  });
});

/**
 * The reference says 'offers' while storeWith puts the document under 'news'; the tests below rely
 * on the one being looked up in the other.
 */
const ref = { _id: 'o1', collection: 'offers' as const };

/**
 * The default provider has a logo. It applies only when the argument is left out, so passing {}
 * gives a shop without one. The offer finds its shop through providerId 'p1'.
 */
function storeWith(comments: unknown[], provider: Record<string, unknown> = { logoUrl: 'https://img.test/logo.png' }) {
  return makeStore({
    ddp: {
      collections: {
        news: { o1: { _id: 'o1', providerId: 'p1', comments: comments as PostComment[] } },
        providers: { p1: { _id: 'p1', ...provider } },
      },
    },
  });
}

describe('CommentsList', () => {
  // The language outlives a single test, so without this reset the Arabic one would leave later
  // tests searching for English text.
  afterEach(() => act(() => setLocale('en-US')));

  test('deleted and nameless comments are skipped; the shop speaks with its logo', () => {
    const store = storeWith([
      { opinion: 'old', userName: 'Rami', date: { $date: now - 3 * HOUR } },
      { opinion: 'gone', userName: 'Lina', date: { $date: now - 2 * HOUR }, isDeleted: true },
      { opinion: 'anon', userName: '', date: { $date: now - HOUR } },
      { opinion: 'thanks', userName: 'The Shop', date: { $date: now }, isOwner: true },
    ]);
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    expect(screen.getByText('Reviews')).toBeTruthy();
    expect(screen.queryByText('gone')).toBeNull();
    expect(screen.queryByText('anon')).toBeNull();
    // Positions in the shown list: the shop's reply is first.
    expect(screen.getByTestId('comment-0-logo').props.source).toEqual({ uri: 'https://img.test/logo.png' });
    // Skipped comments still use up a position. Sorted newest first the list is thanks, anon,
    // gone, old, so 'old' is number 3 although it is only the second row drawn.
    expect(screen.getByTestId('comment-3-avatar')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  test('the shop without a logo gets the generic avatar; dates follow the language', () => {
    const store = storeWith([{ opinion: 'hi', userName: 'The Shop', date: { $date: now - 2 * HOUR }, isOwner: true }], {});
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    expect(screen.getByTestId('comment-0-avatar')).toBeTruthy();
    // Switched while the list is mounted, so the date text has to change by a re-render and not by
    // a fresh mount.
    act(() => setLocale('ar'));
    expect(screen.queryByText('2 hours ago')).toBeNull();
    expect(screen.getByText(/منذ/)).toBeTruthy();
  });

  test('no dated comments: no card and no band', () => {
    renderWithStore(<CommentsList postDetails={ref} />, { store: storeWith([{ opinion: 'x', userName: 'y' }]) });
    expect(screen.queryByText('Reviews')).toBeNull();
    expect(screen.getByTestId('comments-empty')).toBeTruthy();
  });

  test('a new comment from the server is listed', () => {
    const store = storeWith([]);
    renderWithStore(<CommentsList postDetails={ref} />, { store });
    expect(screen.queryByText('fresh')).toBeNull();
    act(() => {
      // Stands in for a live update of the offer document. The cast to never lets the action pass
      // dispatch's parameter type unchecked.
      store.dispatch({
        type: types.DDP_CHANGE_TO_COLLECTION,
        collection: 'news',
        id: 'o1',
        fields: { comments: [{ opinion: 'fresh', userName: 'Ali', date: { $date: now } }] },
      } as never);
    });
    expect(screen.getByText('fresh')).toBeTruthy();
  });
});

describe('send button rules', () => {
  // Fills the fields a case does not name with empty strings, so each row below shows just what
  // the user has typed.
  const fields = (f: Partial<Record<'userName' | 'comment' | 'reportComment' | 'phoneNumber', string>>) => ({
    userName: '',
    comment: '',
    reportComment: '',
    phoneNumber: '',
    ...f,
  });
  // Columns are form, fields, sending and expected result. A comment on its way blocks the comment
  // and report forms, but the coupon form ignores that flag, hence true, true in its first row.
  test.each([
    ['userCommentModal', fields({ userName: 'a', comment: 'b' }), false, true],
    ['userCommentModal', fields({ userName: 'a', comment: 'b' }), true, false],
    ['userCommentModal', fields({ userName: 'a' }), false, false],
    ['userReportModal', fields({ userName: 'a', reportComment: 'b' }), false, true],
    ['userReportModal', fields({ userName: 'a', reportComment: 'b' }), true, false],
    ['userReportModal', fields({ reportComment: 'b' }), false, false],
    ['userCouponInfoModal', fields({ userName: 'a', phoneNumber: '70' }), true, true],
    ['userCouponInfoModal', fields({ userName: 'a' }), false, false],
    ['userCouponInfoModal', fields({ phoneNumber: '70' }), false, false],
  ] as const)('%s %j while sending=%s: %s', (type, f, sending, enabled) => {
    expect(sendEnabled(type, f, sending)).toBe(enabled);
  });
});

describe('UserInfoModal', () => {
  // send is a function so that each use looks the button up again and sees its current disabled
  // state.
  function setup(type: 'userCommentModal' | 'userReportModal' | 'userCouponInfoModal') {
    const store = makeStore();
    const btnClick = jest.fn();
    const closeModal = jest.fn();
    renderWithStore(<UserInfoModal opened type={type} btnClick={btnClick} closeModal={closeModal} />, { store });
    const send = () => screen.getByTestId(`${type}-send`);
    return { store, btnClick, closeModal, send };
  }

  test('coupon form: send stays disabled until both name and phone are filled', () => {
    const { btnClick, send } = setup('userCouponInfoModal');
    expect(screen.getByText(' Your Personal Information')).toBeTruthy();
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-name'), 'Rami');
    fireEvent.press(send());
    expect(btnClick).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('userCouponInfoModal-text'), '70123456');
    expect(send().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(send());
    // The second argument depends on the form: the phone number here, the comment text in the
    // comment form.
    expect(btnClick).toHaveBeenCalledWith('Rami', '70123456');
  });

  test('comment form: disabled while a comment is on its way, emptied once after acceptance', () => {
    const { store, btnClick, send } = setup('userCommentModal');
    fireEvent.changeText(screen.getByTestId('userCommentModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCommentModal-text'), 'Great deal');
    fireEvent.press(send());
    expect(btnClick).toHaveBeenCalledWith('Rami', 'Great deal');
    // btnClick is a mock and sends nothing, so the test itself dispatches the states a real send
    // would go through.
    act(() => {
      store.dispatch({ type: types.SENDING_COMMENT, sendingComment: true });
    });
    expect(send().props.accessibilityState.disabled).toBe(true);
    act(() => {
      store.dispatch({ type: types.COMMENT_SENT, commentSent: true });
      store.dispatch({ type: types.SENDING_COMMENT, sendingComment: false });
    });
    // Acceptance empties the text alone; the name stays for the next comment.
    expect(screen.getByTestId('userCommentModal-text').props.value).toBe('');
    expect(screen.getByTestId('userCommentModal-name').props.value).toBe('Rami');
    // The test dispatched only true, so the acceptance has been used up by now and cannot empty
    // the text typed next.
    expect(store.getState().app.commentSent).toBe(false);
    // The next comment can be typed and sent at once.
    fireEvent.changeText(screen.getByTestId('userCommentModal-text'), 'Again');
    expect(send().props.accessibilityState.disabled).toBe(false);
  });

  test('a rejected comment keeps its text and can be sent again', () => {
    const { store, send } = setup('userCommentModal');
    fireEvent.changeText(screen.getByTestId('userCommentModal-name'), 'Rami');
    fireEvent.changeText(screen.getByTestId('userCommentModal-text'), 'Great deal');
    fireEvent.press(send());
    act(() => {
      // A refusal is commentSent: false followed by the end of sending, so the text stays and the
      // button is enabled again.
      store.dispatch({ type: types.COMMENT_SENT, commentSent: false });
      store.dispatch({ type: types.SENDING_COMMENT, sendingComment: false });
    });
    expect(screen.getByTestId('userCommentModal-text').props.value).toBe('Great deal');
    expect(send().props.accessibilityState.disabled).toBe(false);
  });

  test('a name stored by another form fills an empty name field, never a typed one', () => {
    const { store } = setup('userReportModal');
    expect(screen.getByTestId('userReportModal-name').props.value).toBe('');
    act(() => {
      store.dispatch({ type: types.SET_USER_NAME, userName: 'Lina' });
    });
    expect(screen.getByTestId('userReportModal-name').props.value).toBe('Lina');
    fireEvent.changeText(screen.getByTestId('userReportModal-name'), 'Other');
    act(() => {
      // The field now holds 'Other', so this later stored name must not replace it.
      store.dispatch({ type: types.SET_USER_NAME, userName: 'Third' });
    });
    expect(screen.getByTestId('userReportModal-name').props.value).toBe('Other');
  });

  test('the cross closes the form with its own type', () => {
    const { closeModal } = setup('userReportModal');
    fireEvent.press(screen.getByTestId('userReportModal-close'));
    // The form passes its own type, which lets one handler serve several forms.
    expect(closeModal).toHaveBeenCalledWith('userReportModal');
  });
});
