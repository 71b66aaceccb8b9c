/*
 * Drives the shops screen, the shop request form and the item form through a prepared store,
 * pressing buttons and reading back what they send. Server operations, uploads, alerts, map,
 * picture picker and position are replaced by mocks that record their calls or hand out set
 * answers. A submission runs from the button through mockUpload, if pictures have to go up, to an
 * operation that fills mockCalls and answers through its callback. The mocks share module-level
 * objects, so beforeEach has to put those back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import { setLocale } from '../../i18n';
import AddItemScreen from '../AddItemScreen';
import MyShopsScreen from '../MyShopsScreen';
import { showAlert } from '../../platform/alert';
import { pickPicture } from '../../platform/imagePicker';

/**
 * Operations land here when their thunk runs. The mock prefix is required: jest.mock calls are
 * hoisted above the imports, and Jest rejects factories that use outer variables without it.
 */
const mockCalls: { method: string; record: Record<string, unknown> }[] = [];
/**
 * Spread into the request's callback as error and result; [null, 'p1'] is the successful answer.
 */
const mockShopAnswer: { value: [unknown, unknown] } = { value: [null, 'p1'] };
/**
 * Three modes: by default the callback reports success at once, with fail set it reports an error,
 * and once the key held exists the callback is kept there for the test to call.
 */
const mockItemOutcome: { fail: boolean; held?: (e: unknown, ok?: unknown) => void } = { fail: false };
jest.mock('../../state/operations', () => {
  const item = (method: string) => (record: Record<string, unknown>, done: (e: unknown, ok?: unknown) => void) => () => {
    mockCalls.push({ method, record });
    // Tests for the key, not its value, so a test switches to holding by assigning undefined; this
    // takes precedence over fail.
    if ('held' in mockItemOutcome) mockItemOutcome.held = done;
    else if (mockItemOutcome.fail) done(true, null);
    else done(undefined, true);
    // The promise resolves whatever the outcome; success and failure travel only through done.
    return Promise.resolve();
  };
  return {
    insertShopItemFromApp: item('insert'),
    updateShopItemFromApp: item('update'),
    getPackagesPrices: () => () => Promise.resolve(),
    addProviderFromApp: (record: Record<string, unknown>, done: (e: unknown, r?: unknown) => void) => () => {
      mockCalls.push({ method: 'addProvider', record });
      done(...mockShopAnswer.value);
      return Promise.resolve();
    },
  };
});
const mockMapProps: Record<string, unknown>[] = [];
jest.mock('../../platform/MapView', () => ({
  __esModule: true,
  // Draws nothing and keeps the props of each render, which lets a test look at the newest entry
  // for the current region.
  default: (props: Record<string, unknown>) => {
    mockMapProps.push(props);
    return null;
  },
}));
// By default the picker returns null, as when no picture is chosen. beforeEach does not reset it,
// so a test that picks sets its own answer first.
jest.mock('../../platform/imagePicker', () => ({ pickPicture: jest.fn(async () => null) }));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn(async () => ({ latitude: 1, longitude: 2 })) }));
jest.mock('../../platform/geocoding', () => ({ reverseGeocode: jest.fn(async () => [{ formattedAddress: 'Harbour road' }]) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const mockUpload = jest.fn();
jest.mock('../../platform/s3Upload', () => ({
  ...jest.requireActual('../../platform/s3Upload'),
  // The arrow looks mockUpload up only when an upload starts. Passed directly, it would be read
  // while the imports load, before the const above has a value.
  uploadToS3: (...args: unknown[]) => mockUpload(...args),
}));

const mockGoBack = jest.fn();
const mockNavDispatch = jest.fn();
/**
 * The item form stands on top of the details page, with the shop page two below it; the test that
 * hides an item relies on that distance.
 */
const stackRoutes = ['home', 'ProviderScene', 'postDetails', 'addItemToStore'].map((name) => ({ name }));
const navigation = { goBack: mockGoBack, dispatch: mockNavDispatch, getState: () => ({ routes: stackRoutes }), addListener: undefined } as never;
const route = { key: 'r1', name: 'x' } as never;
const subsManager = {} as never;

beforeEach(() => {
  // Emptied in place, since the mocks push into this very array.
  mockCalls.length = 0;
  mockMapProps.length = 0;
  // mockReset also drops answers set with mockResolvedValue; mockClear would let them reach the
  // next test.
  mockUpload.mockReset();
  mockItemOutcome.fail = false;
  // Deleting is necessary: set to undefined, the key would still exist and later submissions would
  // be held.
  delete mockItemOutcome.held;
  mockShopAnswer.value = [null, 'p1'];
  mockGoBack.mockClear();
  mockNavDispatch.mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('my shops', () => {
  const providers = { s1: { _id: 's1', name: 'Shop One', isEnabled: true }, s2: { _id: 's2', name: 'Hidden', isEnabled: false } };
  // Without sign-in or without shops the screen offers the request form. The owner in the third
  // row lists one enabled, one disabled and one unknown shop, so just the first is shown.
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

  test.each(['en-US', 'ar'])('in %s the add button stands at the bottom left, as on the shop page', (locale) => {
    act(() => setLocale(locale));
    const store = makeStore({ user: { isLoggedIn: true }, app: { allowedProvidersList: [{ _id: 's1' }], interactionReady: true }, ddp: { collections: { providers } } as never });
    try {
      renderWithStore(<MyShopsScreen navigation={navigation} route={route} subsManager={subsManager} />, { store });
      // The style may be nested arrays, so it is flattened first. The missing right shows that the
      // offset does not mirror in Arabic.
      const style = StyleSheet.flatten(screen.getByTestId('my-shops-add').props.style);
      expect(style).toMatchObject({ left: 30, bottom: 30 });
      expect(style.right).toBeUndefined();
    } finally {
      // In finally, so that a failed expectation does not leave Arabic on for the following tests.
      act(() => setLocale('en-US'));
    }
  });
});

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
const openItemForm = async (props: Record<string, unknown>, isLoggedIn = true) => {
  const store = makeStore({ user: { isLoggedIn }, app: { interactionReady: true, allowedProvidersList: [{ _id: 's1', name: 'Shop' }] } });
  renderWithStore(<AddItemScreen navigation={navigation} route={route} subsManager={subsManager} {...props} />, { store });
  // Waits 700 ms of real time inside act, so that state updates scheduled on opening are applied
  // before a test touches the form.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 700));
  });
};

describe('item form', () => {
  test('an edit that keeps its pictures uploads nothing and sends the stored set', async () => {
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    expect(screen.getByTestId('add-item-title').props.value).toBe('Shoes');
    fireEvent.press(screen.getByTestId('add-item-submit'));
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    expect(mockUpload).not.toHaveBeenCalled();
    expect(mockCalls[0]).toMatchObject({ method: 'update', record: { _id: 'i1', imageSet: ['https://b/1.png'], providerId: 's1', itemType: 'newNormalItem' } });
  });

  test('without sign-in the button stays disabled', async () => {
    await openItemForm({ fromStore: true, providerId: 's1', data: item }, false);
    // fireEvent skips the handler of a disabled touchable, so the press must leave mockCalls
    // empty.
    fireEvent.press(screen.getByTestId('add-item-submit'));
    expect(screen.getByTestId('add-item-submit').props.accessibilityState.disabled).toBe(true);
    expect(mockCalls).toHaveLength(0);
  });

  test('removing the last picture disables sending', async () => {
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    fireEvent.press(screen.getByTestId('item-picture-delete-0'));
    // Without a configured placeholder address, the picture shipped with the app stands there.
    expect(screen.getByTestId('item-pictures-placeholder').props.source).toEqual(require('../images/picture-placeholder.png'));
    expect(screen.getByTestId('add-item-submit').props.accessibilityState.disabled).toBe(true);
  });
});

describe('item form submission', () => {
  test('an edit that hides the item goes back to the shop page below', async () => {
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    // The stored item has no published field and starts as published, so one press turns it to
    // false.
    fireEvent.press(screen.getByTestId('add-item-published'));
    await act(async () => fireEvent.press(screen.getByTestId('add-item-submit')));
    expect(mockCalls[0].record).toMatchObject({ published: false, imageSet: item.imageSet });
    expect(showAlert).toHaveBeenCalledWith('Success', expect.stringContaining('updated'));
    // Popping two of the four routes removes the form and the details page of the now hidden item
    // and lands on ProviderScene; goBack would stop at the details.
    expect(mockNavDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', payload: { count: 2 } }));
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  test('an edit that hides the item and changes its pictures uploads and sends the new ones', async () => {
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    fireEvent.press(screen.getByTestId('add-item-published'));
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///new.png' });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-photo')));
    mockUpload.mockResolvedValue({ status: 201, body: { postResponse: { location: 'https://b.s3.amazonaws.com/new.png' } } });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-submit')));
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    // Two uploads for one new picture: once the set has changed, the stored one is uploaded again
    // too. Both calls get the same mocked address, hence two entries for new.png.
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(mockCalls[0].record).toMatchObject({ published: false, imageSet: expect.arrayContaining([expect.stringContaining('/new.png')]) });
    expect(mockCalls[0].record.imageSet).toHaveLength(2);
  });

  // Alpha comes first by name but is disabled, so the picker has to start on Beta and the record
  // carries 'b'.
  test('from the feed, the shop picker starts on an enabled shop and the item goes there', async () => {
    const store = makeStore({
      user: { isLoggedIn: true },
      app: { interactionReady: true, allowedProvidersList: [{ _id: 'b', name: 'Beta' }, { _id: 'a', name: 'Alpha' }] },
      ddp: { collections: { providers: { a: { _id: 'a', name: 'Alpha', isEnabled: false }, b: { _id: 'b', name: 'Beta', isEnabled: true } } } } as never,
    });
    renderWithStore(<AddItemScreen navigation={navigation} route={route} subsManager={subsManager} fromStore={false} />, { store });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///a.png' });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-photo')));
    for (const [id, value] of [['title', 'Bag'], ['description', 'Red bag'], ['green', '5$'], ['red', '9$']]) {
      fireEvent.changeText(screen.getByTestId(`add-item-${id}`), value);
    }
    mockUpload.mockResolvedValue({ status: 201, body: { postResponse: { location: 'https://b.s3.amazonaws.com/a.png' } } });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-submit')));
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    expect(mockCalls[0].record.providerId).toBe('b');
  });

  test('a new item uploads its pictures, shows it is busy, and goes back one screen', async () => {
    await openItemForm({ fromStore: false });
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///a.png' });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-photo')));
    fireEvent.changeText(screen.getByTestId('add-item-title'), 'Bag');
    fireEvent.changeText(screen.getByTestId('add-item-description'), 'Red bag');
    fireEvent.changeText(screen.getByTestId('add-item-green'), '5$');
    fireEvent.changeText(screen.getByTestId('add-item-red'), '9$');
    // The promise executor below runs at once and puts its resolver here, so the upload stays
    // pending until the test calls finish.
    let finish: (v: unknown) => void = () => undefined;
    mockUpload.mockReturnValueOnce(new Promise((ok) => (finish = ok)));
    await act(async () => fireEvent.press(screen.getByTestId('add-item-submit')));
    expect(screen.getByText('Adding item..')).toBeTruthy();
    await act(async () => finish({ status: 201, body: { postResponse: { location: 'https://b.s3.amazonaws.com/a.png' } } }));
    expect(mockUpload.mock.calls[0][0]).toMatchObject({ uri: 'file:///a.png', name: expect.stringMatching(/^item_image0\d+$/) });
    expect(mockCalls[0]).toMatchObject({ method: 'insert', record: { providerId: 's1', fullTitle: 'Bag', imageSet: [expect.stringContaining('/a.png')] } });
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  test('a second tap while an unchanged edit is on its way sends nothing more', async () => {
    // Creates the held key, which makes the mock keep the callback instead of answering.
    mockItemOutcome.held = undefined;
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    fireEvent.press(screen.getByTestId('add-item-submit'));
    fireEvent.press(screen.getByTestId('add-item-submit'));
    // Without pictures to upload the operation is dispatched during the first press, so no wait is
    // needed; the second press finds the form still sending.
    expect(mockCalls).toHaveLength(1);
    // An error answer frees the form, so the third press counts as a new try; the success that
    // follows goes back once.
    act(() => mockItemOutcome.held?.(true, null));
    fireEvent.press(screen.getByTestId('add-item-submit'));
    expect(mockCalls).toHaveLength(2);
    act(() => mockItemOutcome.held?.(undefined, true));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  test('a server failure alerts and keeps the form filled for another try', async () => {
    mockItemOutcome.fail = true;
    await openItemForm({ fromStore: true, providerId: 's1', data: item });
    await act(async () => fireEvent.press(screen.getByTestId('add-item-submit')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please try again later');
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-item-title').props.value).toBe('Shoes');
    expect(screen.getByTestId('add-item-submit').props.accessibilityState.disabled).toBe(false);
  });
});

describe('shop request form', () => {
  const stored = (location: string) => ({ status: 201, body: { postResponse: { location } } });
  const openFilledForm = async () => {
    const store = makeStore({
      app: { interactionReady: true, userName: 'Rami', phoneNumber: '03123456' },
      ddp: { collections: { categories: { c1: { _id: 'c1', name: 'Food' }, c2: { _id: 'c2', name: 'Beauty' } } } } as never,
    });
    renderWithStore(<MyShopsScreen navigation={navigation} route={route} subsManager={subsManager} />, { store });
    // The picker's answer is replaced right before each press, which gives cover and logo
    // different files to tell apart later.
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///front.png' });
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-add-front')));
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///logo.png' });
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-add-logo')));
    fireEvent.changeText(screen.getByTestId('shop-form-name'), 'My Shop');
    fireEvent.changeText(screen.getByTestId('shop-form-address'), 'Main street');
    fireEvent(screen.getByTestId('shop-form-category'), 'onValueChange', 'Food');
  };

  test('with the position found, the map stands still under the finger and the typed address stays', async () => {
    await openFilledForm();
    // The mocked position geocodes to 'Harbour road', but an address that was typed must not be
    // overwritten.
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-my-location')));
    expect(mockMapProps.at(-1)).toMatchObject({ scrollEnabled: false, region: { latitude: 1, longitude: 2 } });
    expect(screen.getByTestId('shop-form-address').props.value).toBe('Main street');
  });

  test('a refused upload alerts, sends nothing and frees the button', async () => {
    await openFilledForm();
    // The refusal arrives as a resolved reply with status 403, not as a rejected promise.
    mockUpload.mockResolvedValueOnce({ status: 403, body: { postResponse: { location: '' } } });
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-submit')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please try again later');
    expect(mockCalls).toHaveLength(0);
    expect(screen.getByTestId('shop-form-submit').props.accessibilityState.disabled).toBe(false);
  });

  // The absence of an error is not enough: [null, null] lacks a result and counts as a failure as
  // well.
  test.each([
    ['a server error', [new Error('refused'), null]],
    ['an answer without a result', [null, null]],
  ])('after the uploads, %s is no success: the alert, the contents kept, the button free', async (_n, answer) => {
    mockShopAnswer.value = answer as [unknown, unknown];
    await openFilledForm();
    mockUpload.mockResolvedValue(stored('https://b.s3.amazonaws.com/pic'));
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-submit')));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Please try again later'));
    expect(showAlert).not.toHaveBeenCalledWith('Success', expect.anything());
    expect(screen.getByTestId('shop-form-name').props.value).toBe('My Shop');
    expect(screen.getByTestId('shop-form-submit').props.accessibilityState.disabled).toBe(false);
  });

  test('both pictures uploaded, the request carries their addresses and is confirmed', async () => {
    await openFilledForm();
    // Answers are handed out in call order. The cover has to be uploaded first, as the check on
    // the uris shows; in the other order the two addresses would be swapped in the record.
    mockUpload.mockResolvedValueOnce(stored('https://b.s3.amazonaws.com/front')).mockResolvedValueOnce(stored('https://b.s3.amazonaws.com/logo'));
    await act(async () => fireEvent.press(screen.getByTestId('shop-form-submit')));
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    expect(mockUpload.mock.calls.map((c) => (c[0] as { uri: string }).uri)).toEqual(['file:///front.png', 'file:///logo.png']);
    // The contact comes from the store's user name and phone number, with '03123456' read as the
    // number 3123456.
    expect(mockCalls[0].record).toMatchObject({
      name: 'My Shop',
      category: 'Food',
      notificationContact: { name: 'Rami', mobileNumber: 3123456 },
      providerImageUrl: expect.stringContaining('/front'),
      logoUrl: expect.stringContaining('/logo'),
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Your request has been submitted! we will contact you soon');
    // A confirmed request leaves the form filled as well.
    expect(screen.getByTestId('shop-form-name').props.value).toBe('My Shop');
  });
});
