/*
 * Covers the small shared helpers: the empty check, key generation, date reading, opening a map
 * link, and the short notice with the clipboard copy that raises it. The pure ones run from tables
 * of inputs. Linking is mocked for the whole file, while spies and the locale are put back after
 * each test, so a case that needs another language or clipboard answer sets it itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { setLocale } from '../../i18n';
import { canOpenURL, openURL } from '../../platform/linking';
import { copyToClipboard } from '../clipboard';
import { toTime } from '../dates';
import { generate } from '../generate';
import { isEmpty } from '../isEmpty';
import { openLocation } from '../../platform/openLocation';
import { showToast } from '../toast';
import { ToastHost } from '../ToastHost';

jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
  setLocale('en');
});

test.each<[string, unknown, boolean]>([
  ['undefined', undefined, true],
  ['null', null, true],
  ['empty record', {}, true],
  ['record of undefined fields', { a: undefined }, true],
  ['record without prototype', Object.create(null), true],
  ['record with a field', { a: 0 }, false],
  ['empty list', [], false],
  ['empty text', '', false],
  ['zero', 0, false],
  ['false', false, false],
  ['date', new Date(0), false],
])('isEmpty: %s', (_name, value, expected) => {
  // Only undefined, null and records without a defined field count as empty; an empty list, empty
  // text, zero and false do not.
  expect(isEmpty(value)).toBe(expected);
});

test('generate gives short keys that do not repeat within a run', () => {
  // The keys are made in a tight loop, so many share a millisecond; a key taken from the clock
  // alone would repeat.
  const keys = Array.from({ length: 20000 }, generate);
  expect(new Set(keys).size).toBe(keys.length);
  expect(keys.every((k) => typeof k === 'string' && k.length > 0 && k.length <= 20)).toBe(true);
});

test.each<[string, unknown, number | undefined]>([
  ['server record', { $date: 1625346300000 }, 1625346300000],
  ['ISO text', '2021-07-03T21:05:00.000Z', 1625346300000],
  ['record with ISO text', { $date: '2021-07-03T21:05:00.000Z' }, 1625346300000],
  ['missing', undefined, undefined],
  ['empty text', '', undefined],
  ['unreadable text', 'tomorrow', undefined],
  ['record without $date', { date: 1 }, undefined],
  ['record with unreadable $date', { $date: {} }, undefined],
])('toTime: %s', (_name, value, expected) => {
  // What cannot be read gives undefined, not NaN, so callers have a single value to test for.
  expect(toTime(value)).toBe(expected);
});

// The written form is read without the general parser; every text must still read as that parser
// reads it, and a text it rejects or rolls over must not be read otherwise.
test.each([
  '2021-07-03T21:05:00.000Z',
  '2021-07-03T21:05:00Z',
  '1969-12-31T23:59:59.999Z',
  '1970-01-01T00:00:00.000Z',
  '0001-01-01T00:00:00.000Z',
  '9999-12-28T23:59:59.999Z',
  '2000-02-28T12:00:00.000Z',
  '2024-02-29T00:00:00.000Z',
  '2026-02-30T00:00:00.000Z',
  '2021-01-01T24:00:00.000Z',
  '2021-13-01T00:00:00.000Z',
  '2021-00-10T00:00:00.000Z',
  '2021-01-00T00:00:00.000Z',
  '2021-01-01T00:60:00.000Z',
  '2021-01-01T00:00:60.000Z',
  '2021-0a-03T21:05:00.000Z',
  '2021-07-03T21:05:00.000',
  '2021-07-03T21:05:00.000+03:00',
  '2021-07-03t21:05:00.000z',
  '2021-07-03 21:05:00.000Z',
  '2021-07-03T21:05:00.5Z',
  '2021-07-03T21:05:00.12345Z',
  '2021-07-03T21:05:00,000Z',
  ' 2021-07-03T21:05:00Z ',
  '2021-07-03',
  '+002021-07-03T21:05:00.000Z',
])('toTime reads %p as the general parser does', (text) => {
  const parsed = Date.parse(text);
  // The expected value comes from the running engine, not from a written number, so a date like 30
  // February follows whatever that engine does. A rejected text parses to NaN, which `toTime` must
  // turn into undefined.
  expect(toTime(text)).toBe(Number.isFinite(parsed) ? parsed : undefined);
});

test('toTime reads the written form of every day of four centuries as the general parser', () => {
  const misread: string[] = [];
  // Each step is a day plus 1 h 2 min 3.001 s, so the time of day moves along with the date: 1
  // January 00:00:00.000 is followed by 2 January 01:02:03.001. The range starts before 1970,
  // which covers negative times.
  for (let t = Date.UTC(1800, 0, 1); t < Date.UTC(2200, 0, 1); t += 86400000 + 3723001) {
    const text = new Date(t).toISOString();
    // Misread texts are collected, so a failure lists them all and does not stop at the first.
    if (toTime(text) !== t || toTime({ $date: text }) !== t) misread.push(text);
  }
  expect(misread).toEqual([]);
});

describe('openLocation', () => {
  const link = 'geo:34.4,35.8?q=(Shop)@34.4,35.8';

  test('opens a link some program can open', async () => {
    jest.mocked(canOpenURL).mockResolvedValueOnce(true);
    jest.mocked(openURL).mockResolvedValueOnce(undefined);
    await expect(openLocation(link)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  test('does nothing when no program can, or when asking fails', async () => {
    // The test before this one opened the link; clearing the calls makes the last check count this
    // test's alone.
    jest.mocked(openURL).mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The answers are used in order: the first `openLocation` is told no, the second meets a
    // rejection. Both must resolve to false and not throw.
    jest.mocked(canOpenURL).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no'));
    await expect(openLocation(link)).resolves.toBe(false);
    await expect(openLocation(link)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('short notices', () => {
  // The fake clock has to be in place before the host renders, because the host hides a notice
  // with `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the host shows the latest notice and hides it after a short while', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('first'));
    // The second notice replaces the first, whose timer the host cancels when the message changes.
    act(() => showToast('second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // Five seconds is longer than the notice's own duration, so its timer has fired by then.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['en', 'Copied'],
    ['ar', 'نسخت'],
  ])('copying puts the text on the clipboard and notices "Copied" in %s', async (locale, notice) => {
    // The host prints a notice's text as it stands, so the locale must be set before the copy
    // creates it.
    setLocale(locale);
    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    render(<ToastHost />);
    // `act` is awaited so that the clipboard promise settles and the host has drawn the notice
    // before it is looked for.
    await act(() => copyToClipboard('00961 3 123456'));
    expect(setString).toHaveBeenCalledWith('00961 3 123456');
    expect(screen.getByTestId('toast')).toHaveTextContent(notice);
  });
});
