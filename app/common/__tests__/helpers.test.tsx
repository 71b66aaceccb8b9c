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
  expect(isEmpty(value)).toBe(expected);
});

test('generate gives short keys that do not repeat within a run', () => {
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
  expect(toTime(value)).toBe(expected);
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
    jest.mocked(openURL).mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(canOpenURL).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no'));
    await expect(openLocation(link)).resolves.toBe(false);
    await expect(openLocation(link)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('short notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the host shows the latest notice and hides it after a short while', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('first'));
    act(() => showToast('second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test.each([
    ['en', 'Copied'],
    ['ar', 'نسخت'],
  ])('copying puts the text on the clipboard and notices "Copied" in %s', async (locale, notice) => {
    setLocale(locale);
    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    render(<ToastHost />);
    await act(() => copyToClipboard('00961 3 123456'));
    expect(setString).toHaveBeenCalledWith('00961 3 123456');
    expect(screen.getByTestId('toast')).toHaveTextContent(notice);
  });
});
