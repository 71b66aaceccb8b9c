/*
 * Checks coupon redemption from both ends: the two readers that turn a server reply or a refusal
 * into an outcome, the owner's redeem screen, and the shopper's coupon row. The operations layer
 * is replaced so that a call by method name lands in mockCall, and the camera by a component that
 * draws nothing and leaves its props in mockScanner. A test then plays the server through
 * mockCall's implementation and the camera by calling mockScanner.onCode. Screen tests set their
 * reply before anything is sent, because the reset after each test drops it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import CouponsRow from '../../account/CouponsRow';
import { setLocale } from '../../i18n';
import type { ScreenProps } from '../../shell/navigation/types';
import { readRedeemAnswer, readRedeemError } from '../redeem';
import RedeemCouponScreen from '../RedeemCouponScreen';

/**
 * The factory below wraps this in an arrow instead of passing it directly: jest.mock is hoisted
 * above the imports, so the factory can run before this constant is set. The mock prefix is what
 * lets a hoisted factory name an outer variable.
 */
const mockCall = jest.fn((_method: string, _params?: unknown) => Promise.resolve<unknown>(undefined));
jest.mock('../../state/operations', () =>
  require('../../../tests/operationsOverLink').operationsOverLink({ callPromise: (m: string, p: unknown) => mockCall(m, p) }),
);
const mockScanner: { onCode?: (text: string) => void; paused?: boolean } = {};
jest.mock('../../platform/codeScanner', () => ({
  canScanCodes: true,
  // Props are copied on each render, so paused shows the state of the last render and onCode is
  // the handler that render passed.
  CodeScanner: (props: { onCode(text: string): void; paused: boolean }) => {
    mockScanner.onCode = props.onCode;
    mockScanner.paused = props.paused;
    return null;
  },
}));

/**
 * Date.UTC counts months from 0, so 11 is December. At 09:30 UTC the local date is 24/12/2026 for
 * offsets from -9:30 to +14, which keeps the date checks below independent of the machine's zone.
 */
const USED_AT = new Date(Date.UTC(2026, 11, 24, 9, 30));
const answer = (redeemed: boolean) => ({
  couponCode: 'AB12CD34',
  redeemed,
  alreadyUsed: !redeemed,
  usedAt: USED_AT,
  userName: 'Rana',
  phoneNumber: '96170123456',
  title: 'Half price bread',
});

describe("the server's answer", () => {
  // usedAt may come as a Date or as { $date: ms }, and both read as milliseconds. A userName of
  // the wrong type becomes an empty string, while a wrong redeemed, an empty couponCode or an
  // array around the answer fails the whole reading.
  test.each([
    [answer(true), { kind: 'redeemed', code: 'AB12CD34', usedAt: USED_AT.getTime(), userName: 'Rana', phoneNumber: '96170123456', title: 'Half price bread' }],
    [{ ...answer(false), usedAt: { $date: USED_AT.getTime() }, userName: 5 }, expect.objectContaining({ kind: 'used', usedAt: USED_AT.getTime(), userName: '' })],
    [null, { kind: 'failed' }],
    [[answer(true)], { kind: 'failed' }],
    [{ ...answer(true), redeemed: 'yes' }, { kind: 'failed' }],
    [{ ...answer(true), couponCode: '' }, { kind: 'failed' }],
  ])('%j reads as %j', (result, outcome) => expect(readRedeemAnswer(result)).toEqual(outcome));

  // Just 404, 401 and 403 carry a meaning of their own; a textual code, a plain Error and
  // undefined all fall to 'failed'.
  test.each([
    [{ error: 404 }, 'unknown'],
    [{ error: 401 }, 'signedOut'],
    [{ error: 403 }, 'signedOut'],
    [{ error: 'too-many-requests' }, 'failed'],
    [new Error('socket closed'), 'failed'],
    [undefined, 'failed'],
  ])('refusal %j reads as %s', (error, kind) => expect(readRedeemError(error).kind).toBe(kind));
});

describe('redeem screen', () => {
  const ownerState = { user: { isLoggedIn: true }, app: { allowedProvidersList: [{ _id: 'p1' }] } } as never;
  const render = () => renderWithStore(<RedeemCouponScreen {...({ navigation: { goBack: jest.fn() } } as unknown as ScreenProps)} />, { store: makeStore(ownerState) });
  // Keeps the parameters of redeemCoupon calls alone, so another method sent by the screen would
  // not upset the counts.
  const calls = () => mockCall.mock.calls.filter(([m]) => m === 'redeemCoupon').map(([, p]) => p);
  // The locale is module-wide state, so the Arabic test would leak into later ones if it were not
  // put back here.
  afterEach(() => {
    mockCall.mockReset();
    act(() => setLocale('en'));
  });

  test('a typed code is checked once however often it is sent; the answer tells who it was issued to', async () => {
    let settle: (v: unknown) => void = () => undefined;
    // The promise stays pending until settle is called, which holds the screen in its waiting
    // state for the next taps.
    mockCall.mockImplementation(() => new Promise((ok) => (settle = ok)));
    render();
    fireEvent.changeText(screen.getByTestId('redeem-code'), ' ab12cd34 ');
    fireEvent.press(screen.getByTestId('redeem-submit'));
    fireEvent.press(screen.getByTestId('redeem-submit'));
    act(() => mockScanner.onCode?.('AB12CD34'));
    // One call for two taps and a scan, and ' ab12cd34 ' was trimmed and upper-cased before it was
    // sent.
    expect(calls()).toEqual([['AB12CD34']]);
    expect(mockScanner.paused).toBe(true);
    await act(async () => settle(answer(true)));
    expect(screen.getByTestId('redeem-result-redeemed')).toHaveTextContent(/Coupon redeemed/);
    expect(screen.getByTestId('redeem-issued-to')).toHaveTextContent('Issued to: Rana 96170123456');
    expect(mockScanner.paused).toBe(false);
  });

  test('the camera still seeing the checked code sends nothing; another code, or the same one typed, is checked', async () => {
    mockCall.mockImplementation(() => Promise.resolve(answer(true)));
    render();
    await act(async () => mockScanner.onCode?.('AB12CD34'));
    // Differs from the last code only in case, so this passes as a repeat only if codes are
    // normalised before they are compared.
    await act(async () => mockScanner.onCode?.('ab12cd34'));
    expect(calls()).toEqual([['AB12CD34']]);
    await act(async () => mockScanner.onCode?.('ZZ99YY88'));
    // The code just scanned, now typed: the repeat rule holds for the camera alone, so this makes
    // the third call.
    fireEvent.changeText(screen.getByTestId('redeem-code'), 'ZZ99YY88');
    await act(async () => fireEvent.press(screen.getByTestId('redeem-submit')));
    expect(calls()).toEqual([['AB12CD34'], ['ZZ99YY88'], ['ZZ99YY88']]);
  });

  test.each([
    ['a second redemption', () => Promise.resolve(answer(false)), 'redeem-result-used', /Already used on 24\/12\/2026/],
    ["an unknown or another shop's code", () => Promise.reject({ error: 404 }), 'redeem-result-unknown', 'No such coupon in your shops'],
    ['a lost connection', () => Promise.reject(new Error('closed')), 'redeem-result-failed', 'The coupon could not be checked. Try again.'],
  ])('%s is refused with a clear message', async (_, reply, testID, text) => {
    mockCall.mockImplementation(reply);
    render();
    await act(async () => mockScanner.onCode?.('AB12CD34'));
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  test('in Arabic the texts are Arabic and start on the right', async () => {
    // Set before rendering, so the first texts drawn are already Arabic.
    act(() => setLocale('ar'));
    mockCall.mockImplementation(() => Promise.resolve(answer(true)));
    render();
    await act(async () => mockScanner.onCode?.('AB12CD34'));
    expect(screen.getByText('تم استرداد الكوبون')).toHaveStyle({ textAlign: 'right' });
  });
});

describe("the shopper's coupon row", () => {
  const row = (code: string, coupons: Record<string, unknown> = {}) =>
    renderWithStore(<CouponsRow couponCode={code} providerName="Bakery" postTitle="Bread" postImageUrl="" />, {
      store: makeStore({ ddp: { collections: { coupons } } as never }),
    });

  test('shows its QR code, and once the shop redeemed it, when', () => {
    row('AB12CD34', { AB12CD34: { _id: 'AB12CD34', docId: 'o1', usedAt: { $date: USED_AT.getTime() } } });
    expect(screen.getByTestId('coupon-qr-AB12CD34')).toBeTruthy();
    expect(screen.getByTestId('coupon-used')).toHaveTextContent(/^Used on 24\/12\/2026/);
  });

  test('unused: no date; an interest request has no QR code', () => {
    row('R-XY12', { 'R-XY12': { _id: 'R-XY12', usedAt: null } });
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be asserted.
    expect(screen.queryByTestId('coupon-used')).toBeNull();
    expect(screen.queryByTestId('coupon-qr-R-XY12')).toBeNull();
  });
});
