import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import AddItemScreen from '../AddItemScreen';
import MyShopsScreen from '../MyShopsScreen';

const mockCalls: { method: string; record: Record<string, unknown> }[] = [];
jest.mock('../../state/operations', () => {
  const item = (method: string) => (record: Record<string, unknown>, done: (e: unknown, ok?: unknown) => void) => () => {
    mockCalls.push({ method, record });
    done(undefined, true);
    return Promise.resolve();
  };
  return {
    insertShopItemFromApp: item('insert'),
    updateShopItemFromApp: item('update'),
    getPackagesPrices: () => () => Promise.resolve(),
    addProviderFromApp: () => () => Promise.resolve(),
  };
});
jest.mock('../../platform/MapView', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/imagePicker', () => ({ pickPicture: jest.fn(async () => null) }));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn(async () => ({ latitude: 1, longitude: 2 })) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const mockUpload = jest.fn();
jest.mock('../../platform/s3Upload', () => ({
  ...jest.requireActual('../../platform/s3Upload'),
  uploadToS3: (...args: unknown[]) => mockUpload(...args),
}));

const navigation = { goBack: jest.fn(), dispatch: jest.fn(), addListener: undefined } as never;
const route = { key: 'r1', name: 'x' } as never;
const subsManager = {} as never;

beforeEach(() => {
  mockCalls.length = 0;
  mockUpload.mockReset();
});

describe('my shops', () => {
  const providers = { s1: { _id: 's1', name: 'Shop One', isEnabled: true }, s2: { _id: 's2', name: 'Hidden', isEnabled: false } };
  test.each([
    ['signed in with an empty list', true, [], 'Become a VIP', true],
    ['signed out with a saved list', false, [{ _id: 's1' }], 'Become a VIP', true],
    ['signed in owner', true, [{ _id: 's1' }, { _id: 's2' }, { _id: 'gone' }], 'My Stores', false],
  ])('%s', async (_n, isLoggedIn, allowedProvidersList, title, form) => {
    const store = makeStore({
      user: { isLoggedIn },
      app: { allowedProvidersList, interactionReady: true },
      ddp: { collections: { providers } } as never,
    });
    renderWithStore(<MyShopsScreen navigation={navigation} route={route} subsManager={subsManager} />, { store });
    expect(screen.getByText(new RegExp(title, 'i'))).toBeTruthy();
    expect(screen.queryByTestId('create-shop-form') !== null).toBe(form);
    if (!form) {
      expect(screen.getByTestId('my-shop-s1')).toBeTruthy();
      expect(screen.queryByTestId('my-shop-s2')).toBeNull();
      fireEvent.press(screen.getByTestId('my-shops-add'));
      expect(screen.getByTestId('create-shop-form')).toBeTruthy();
      expect(screen.queryByTestId('my-shops-add')).toBeNull();
    }
  });
});

describe('item form', () => {
  const item = {
    _id: 'i1',
    fullTitle: 'Shoes',
    description: 'Nice',
    tags: ['shoes'],
    incentive: { label: 'سلعة عادية', customGreenArea: '10$' },
    initialPrice: { customRedArea: '20$' },
    imageSet: ['https://b/1.png'],
    providerId: 's1',
  };
  const openForm = async (props: Record<string, unknown>, isLoggedIn = true) => {
    const store = makeStore({ user: { isLoggedIn }, app: { interactionReady: true, allowedProvidersList: [{ _id: 's1', name: 'Shop' }] } });
    renderWithStore(<AddItemScreen navigation={navigation} route={route} subsManager={subsManager} {...props} />, { store });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
  };

  test('an edit that keeps its pictures uploads nothing and sends the stored set', async () => {
    await openForm({ fromStore: true, providerId: 's1', data: item });
    expect(screen.getByTestId('add-item-title').props.value).toBe('Shoes');
    fireEvent.press(screen.getByTestId('add-item-submit'));
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockCalls[0]).toMatchObject({ method: 'update', record: { _id: 'i1', imageSet: ['https://b/1.png'], providerId: 's1', itemType: 'newNormalItem' } });
  });

  test('without sign-in the button stays disabled', async () => {
    await openForm({ fromStore: true, providerId: 's1', data: item }, false);
    fireEvent.press(screen.getByTestId('add-item-submit'));
    expect(screen.getByTestId('add-item-submit').props.accessibilityState.disabled).toBe(true);
    expect(mockCalls).toHaveLength(0);
  });

  test('removing the last picture disables sending', async () => {
    await openForm({ fromStore: true, providerId: 's1', data: item });
    fireEvent.press(screen.getByTestId('item-picture-delete-0'));
    expect(screen.getByTestId('item-pictures-empty')).toBeTruthy();
    expect(screen.getByTestId('add-item-submit').props.accessibilityState.disabled).toBe(true);
  });
});
