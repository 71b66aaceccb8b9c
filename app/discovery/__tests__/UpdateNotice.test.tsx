/*
 * Renders the update notice against faked linking and back-button modules and checks when it shows
 * and how it goes away. The server's version comes in as a prop; presses on the test ids and calls
 * to the captured back handler stand in for the user. The captured handlers sit in one array
 * shared by the tests, so each notice has to take its handler out again when it closes or
 * unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UpdateNotice } from '../UpdateNotice';

jest.mock('../../platform/linking', () => ({
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  openURL: jest.fn(() => Promise.resolve()),
}));

/**
 * jest.mock calls are hoisted above the imports, and a factory may only refer to outside variables
 * whose names start with "mock".
 */
const mockBack: (() => boolean)[] = [];
jest.mock('../../platform/backButton', () => ({
  addBackListener: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
}));

test.each([
  ['2.2.6', true],
  ['2.2.5', false],
  // Compared part by part as numbers: 10 is above 2.
  ['2.10.0', true],
])('server version %s shows the notice: %s', (version, shown) => {
  render(<UpdateNotice appVersionV2={{ appVersionAndroid: version }} />);
  expect(screen.queryByTestId('update-notice') !== null).toBe(shown);
});

test("the notice shows the app's own emblem, the splash picture", () => {
  render(<UpdateNotice appVersionV2={{ appVersionAndroid: '2.2.6' }} />);
  expect(screen.getByTestId('update-notice-emblem').props.source).toEqual(require('../../../assets/splash-icon.png'));
});

test('no answer yet: no notice', () => {
  render(<UpdateNotice appVersionV2="" />);
  expect(screen.queryByTestId('update-notice')).toBeNull();
});

test('download opens the link and keeps the notice; once closed it stays closed', async () => {
  const linking = jest.requireMock('../../platform/linking');
  const { rerender } = render(<UpdateNotice appVersionV2={{ appVersionAndroid: '2.3.0' }} />);
  fireEvent.press(screen.getByTestId('update-notice-download'));
  // Gives promise callbacks queued by the press a turn before the fake is checked.
  await Promise.resolve();
  expect(linking.canOpenURL).toHaveBeenCalled();
  expect(screen.getByTestId('update-notice')).toBeTruthy();
  fireEvent.press(screen.getByTestId('update-notice-close'));
  expect(screen.queryByTestId('update-notice')).toBeNull();
  // 2.4.0 is newer than the 2.3.0 that was closed, so closing holds for later versions too.
  rerender(<UpdateNotice appVersionV2={{ appVersionAndroid: '2.4.0' }} />);
  expect(screen.queryByTestId('update-notice')).toBeNull();
});

test('the back key closes the notice like the close mark', () => {
  render(<UpdateNotice appVersionV2={{ appVersionAndroid: '2.3.0' }} />);
  // Holds only if notices from earlier tests were unmounted and removed their handlers.
  expect(mockBack).toHaveLength(1);
  let handled = false;
  act(() => {
    handled = mockBack[0]();
  });
  expect(handled).toBe(true);
  expect(screen.queryByTestId('update-notice')).toBeNull();
  expect(mockBack).toHaveLength(0);
});
