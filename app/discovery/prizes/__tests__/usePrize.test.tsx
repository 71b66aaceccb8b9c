import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { types } from '../../../state/actionTypes';
import { useParticipate, usePrizeForm } from '../usePrize';

const mockAnswer: { error?: unknown } = {};
const mockSent: unknown[][] = [];
jest.mock('../../../state/operations', () => ({
  ...jest.requireActual('../../../state/operations/shopper'),
  participateCompetetion:
    (...args: unknown[]) =>
    () => {
      mockSent.push(args);
      return mockAnswer.error ? Promise.reject(mockAnswer.error) : Promise.resolve();
    },
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

function withStore<T>(hook: () => T) {
  const store = makeStore({ app: { deviceGuid: 'guid-1', userName: 'Rami', phoneNumber: '70123' }, oneSignalUserIds: { userId: 'player-1' } as never });
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), store };
}

beforeEach(() => {
  mockSent.length = 0;
  delete mockAnswer.error;
  jest.mocked(showAlert).mockClear();
});

test('usePrizeForm starts from the stored name and phone, keeps what is typed, and follows a new stored value', () => {
  const { result, store } = withStore(usePrizeForm);
  expect([result.current.userName, result.current.mobileNum]).toEqual(['Rami', '70123']);
  act(() => result.current.onName('Lina'));
  expect(result.current.userName).toBe('Lina');
  act(() => {
    store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '71999' } as never);
  });
  expect([result.current.userName, result.current.mobileNum]).toEqual(['Rami', '71999']);
});

test.each([
  ['accepted: told so', undefined, [['Done', 'You did it! you successfully participated in the competition']]],
  ['refused: try again', new Error('down'), [['Error', 'Please try again later']]],
  ['already entered: nothing to tell', { error: 'already-participated' }, []],
])('useParticipate, %s', async (_name, error, alerts) => {
  mockAnswer.error = error;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { result, store } = withStore(() => useParticipate({ _id: 'z1' } as never, 'Lina', '71000'));
  act(() => result.current.onChoice(1));
  act(() => result.current.participate());
  expect(result.current.sending).toBe(true);
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  expect(result.current.sending).toBe(false);
  expect(mockSent).toEqual([['z1', { name: 'Lina', mobileNumber: '71000', playerId: 'player-1' }, '1', 'guid-1']]);
  expect([store.getState().app.userName, store.getState().app.phoneNumber]).toEqual(['Lina', '71000']);
  expect(jest.mocked(showAlert).mock.calls.map((c) => c.slice(0, 2))).toEqual(alerts);
  log.mockRestore();
});
