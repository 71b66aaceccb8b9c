/*
 * Drives the hooks behind the merchant's two forms, the shop request and the shop item, without
 * drawing a screen. Server operations are replaced by thunks that park their callback in a mock
 * object, so a test chooses when the answer comes and whether it is an error. Hooks run through
 * renderHook under a Provider, and tests that change or read the store create it themselves and
 * pass it to wrapperFor. Where a hook only writes into a form, the test either renders it together
 * with useShopFormState, which holds that form, or supplies its own setter. The recorders are
 * module-wide, and beforeEach clears the ones whose counts matter.
 */
import { StackActions } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { setAllowedProvidersList, setUserName } from '../../../state/actions';
import { types } from '../../../state/actionTypes';
import { initialItemForm, type ItemDocument, type ItemFormState } from '../../itemForm';
import { pickPicture } from '../../../platform/imagePicker';
import { backToShop, useItemFormState, useItemPictures, useItemSubmit, type ItemFormInputs } from '../useItemForm';
import { useMyPosition, useShopFormState, useShopPackages, useShopPictures } from '../useShopRequest';

/**
 * asked counts the requests started; answer is the callback of the latest one, called by a test to
 * deliver prices or an error.
 */
const mockPackages: { answer?: (error: unknown, result?: unknown) => void; asked: number } = { asked: 0 };
/**
 * Records handed to the update operation, in sending order; the length tells how many sends got
 * through.
 */
const mockSent: Record<string, unknown>[] = [];
const mockItemDone: { done?: (error: unknown) => void } = {};
// Each replaced operation keeps the thunk shape: the outer call takes the arguments and the inner
// function runs on dispatch. Counting happens in the inner one, so an action that is built but not
// dispatched leaves no trace.
jest.mock('../../../state/operations', () => ({
  getPackagesPrices: (done: (e: unknown, r?: unknown) => void) => () => {
    mockPackages.asked += 1;
    mockPackages.answer = done;
    return Promise.resolve();
  },
  insertShopItemFromApp: jest.fn(),
  updateShopItemFromApp: (record: Record<string, unknown>, done: (e: unknown) => void) => () => {
    mockSent.push(record);
    mockItemDone.done = done;
    return Promise.resolve();
  },
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
// Position and address are fixed, so the useMyPosition test can compare exact values: latitude 1,
// longitude 2, 'Harbour road'.
jest.mock('../../../platform/position', () => ({ getCurrentPosition: jest.fn(async () => ({ latitude: 1, longitude: 2 })) }));
jest.mock('../../../platform/geocoding', () => ({ reverseGeocode: jest.fn(async () => [{ formattedAddress: 'Harbour road' }]) }));

/**
 * The default store is ready and connected, which the package request needs before it is sent. The
 * default is evaluated on each call, so tests do not share a store.
 */
const wrapperFor = (store = makeStore({ app: { interactionReady: true, connected: true } })) =>
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <Provider store={store as never}>{children}</Provider>;
  };

beforeEach(() => {
  mockPackages.asked = 0;
  // Removed so that answer?.() does nothing in a test that made no request, rather than reaching
  // the callback of an earlier one.
  delete mockPackages.answer;
  // Emptied in place, because the mocked operation pushes into this same constant array.
  mockSent.length = 0;
  jest.mocked(showAlert).mockClear();
});

describe('useShopFormState', () => {
  // The phone field holds eight characters: '7012345678' is cut to '70123456'. The number 70123456
  // becomes text, and 0 stands for no phone, so it shows as an empty field instead of '0'.
  test.each([
    ['a stored name and phone', 'Rami', '70123456', 'Rami', '70123456'],
    ['a phone stored as a number', 'Rami', 70123456, 'Rami', '70123456'],
    ['a phone longer than the field: cut to it', 'Rami', '7012345678', 'Rami', '70123456'],
    ['a cleared phone (kept as 0) and no name', '', 0, '', ''],
  ])('starts from %s', (_name, userName, phoneNumber, shownName, shownPhone) => {
    const store = makeStore({ app: { userName, phoneNumber } });
    const { result } = renderHook(useShopFormState, { wrapper: wrapperFor(store) });
    expect(result.current.form).toMatchObject({ userName: shownName, phoneNumber: shownPhone, providerName: '', SubmittingData: false });
  });

  test('what is typed stays when the stored name changes; inputs follow the store', () => {
    const store = makeStore({ app: { userName: 'Rami', phoneNumber: '70123456', connected: false } });
    const { result } = renderHook(useShopFormState, { wrapper: wrapperFor(store) });
    // Kept to be compared by identity at the end: callbacks that depend on update stay stable only
    // if update itself does.
    const update = result.current.update;
    act(() => update({ providerName: 'Bolt' }));
    act(() => update({ userName: 'Sam' }));
    // Both store changes come after typing. The name must not reach the form, which took its start
    // values once, while the connection status must reach inputs, which are read live.
    act(() => {
      store.dispatch(setUserName('Lina'));
      store.dispatch({ type: types.CHANGE_CONNECTION_STATUS, status: true });
    });
    expect(result.current.form).toMatchObject({ providerName: 'Bolt', userName: 'Sam', phoneNumber: '70123456' });
    expect(result.current.inputs.connected).toBe(true);
    expect(result.current.update).toBe(update);
  });
});

describe('useShopPackages', () => {
  const prices = { subscriptionPackages: { yearly: 100 }, subscriptionDescriptionEn: 'Yearly', shopLogoPlaceholder: 'https://img.test/logo.png' };
  // The request goes out in all three rows, even with another screen on top; focus and error
  // decide only whether the answer is kept.
  test.each([
    ['on top: kept, with the placeholder logo', true, null, 'Yearly'],
    ['another screen on top: dropped', false, null, undefined],
    ['a failed call: dropped', true, new Error('down'), undefined],
  ])('the prices arrive %s', (_name, focused, error, description) => {
    const navigation = { isFocused: () => focused };
    const { result } = renderHook(
      () => {
        const state = useShopFormState();
        // The first argument says whether prices are already in the form. Both hooks share one
        // render, so prices stored through setForm come back as true on the next pass.
        useShopPackages(state.form.packagesDetails !== undefined, state.inputs, state.setForm, navigation);
        return state.form;
      },
      { wrapper: wrapperFor() },
    );
    expect(mockPackages.asked).toBe(1);
    act(() => mockPackages.answer?.(error, prices));
    expect(result.current.packagesDetails?.subscriptionDescriptionEn).toBe(description);
    // Compares two booleans: the placeholder logo must be set exactly when the description
    // arrived, and must be absent when the answer was dropped.
    expect(result.current.logoUrl === prices.shopLogoPlaceholder).toBe(description !== undefined);
  });

  test('not asked while offline', () => {
    const store = makeStore({ app: { interactionReady: true, connected: false } });
    // The hook reads the connection from the inputs passed in, so connected: false is given here
    // as well as in the store.
    renderHook(() => useShopPackages(false, { connected: false, interactionReady: true }, jest.fn(), undefined), { wrapper: wrapperFor(store) });
    expect(mockPackages.asked).toBe(0);
  });
});

describe('useItemFormState', () => {
  // Its values differ from the blank form in each field the tests compare, published included
  // (false against true), so a fill cannot be mistaken for the starting state.
  const item: ItemDocument = {
    _id: 'm1',
    fullTitle: 'Shoes',
    description: 'Red',
    tags: ['sale'],
    incentive: { customGreenArea: '15$' },
    initialPrice: { customRedArea: '20$' },
    imageSet: ['https://img.test/1.jpg'],
    published: false,
  } as ItemDocument;
  const blank = { fullTitle: '', description: '', tags: '', itemImageUrl: [], itemImageUrlSet: false, published: true };

  /** A navigation handle whose opening transition the test ends. */
  function opening() {
    let ended: ((e: { data?: { closing?: boolean } }) => void) | undefined;
    const navigation = {
      // Keeps the latest listener whatever the event is called. The unsubscribe function does
      // nothing, so end still reaches the listener after a clean-up.
      addListener: (_event: string, cb: typeof ended) => {
        ended = cb;
        return () => undefined;
      },
    };
    // The event carries data.closing as a navigation transition does: false when the screen has
    // finished opening, true when it has finished closing.
    return { navigation, end: (closing = false) => act(() => ended?.({ data: { closing } })) };
  }

  test.each([
    ['a new item: the empty form stays', undefined, blank],
    [
      'an edit: the item fills the form',
      item,
      { fullTitle: 'Shoes', description: 'Red', tags: 'sale', customGreenArea: '15$', customRedArea: '20$', itemImageUrl: ['https://img.test/1.jpg'], itemImageUrlSet: true, published: false },
    ],
  ])('%s once the opening is over, not at a closing; the app is ready then', (_name, data, opened) => {
    // Starts not ready, so the change to true can be put down to the hook.
    const store = makeStore({ app: { interactionReady: false } });
    const { navigation, end } = opening();
    const { result } = renderHook(() => useItemFormState(navigation, data), { wrapper: wrapperFor(store) });
    expect(result.current.editing).toBe(data !== undefined);
    expect(result.current.form).toMatchObject(blank);
    // A closing transition comes first and must change neither the readiness flag nor the form.
    end(true);
    expect([store.getState().app.interactionReady, result.current.form]).toEqual([false, expect.objectContaining(blank)]);
    end();
    expect([store.getState().app.interactionReady, result.current.form]).toEqual([true, expect.objectContaining(opened)]);
  });

  test('an edit is filled once: what the owner typed stays when the mirror changes the item', () => {
    const { navigation, end } = opening();
    const { result, rerender } = renderHook(({ data }: { data: ItemDocument }) => useItemFormState(navigation, data), {
      wrapper: wrapperFor(),
      initialProps: { data: item },
    });
    end();
    act(() => result.current.update({ fullTitle: 'Boots' }));
    // A new object with another description makes the filling effect run again. The form still
    // shows 'Red' below, because the hook remembers that it has filled once.
    rerender({ data: { ...item, fullTitle: 'Shoes', description: 'Blue' } });
    end();
    expect(result.current.form).toMatchObject({ fullTitle: 'Boots', description: 'Red', tags: 'sale' });
  });

  test("inputs: the default shop is the first enabled managed one by name, following the store", () => {
    const store = makeStore({
      app: { allowedProvidersList: [{ _id: 'p2', name: 'Zed' }, { _id: 'p1', name: 'Alpha' }] },
      ddp: { connected: true, collections: { providers: { p1: { isEnabled: false }, p2: { isEnabled: true } } } as never },
    });
    const { result } = renderHook(() => useItemFormState(undefined, undefined), { wrapper: wrapperFor(store) });
    expect(result.current.inputs.defaultShop).toBe('Zed');
    act(() => {
      // Now neither shop is enabled, and the default falls back to the first by name, Alpha,
      // instead of being empty.
      store.dispatch({ type: types.DDP_CHANGE_TO_COLLECTION, collection: 'providers', id: 'p2', fields: { isEnabled: false } } as never);
    });
    expect(result.current.inputs.defaultShop).toBe('Alpha');
    act(() => {
      // p3 has no entry in the providers collection; a managed shop without one can still be the
      // default.
      store.dispatch(setAllowedProvidersList([{ _id: 'p3', name: 'Bolt' }]));
    });
    expect(result.current.inputs).toMatchObject({ defaultShop: 'Bolt', allowedProvidersList: [{ _id: 'p3', name: 'Bolt' }] });
  });
});

describe('item form', () => {
  const home = { name: 'HomeView' };
  // With four routes and the shop page at index 1, two screens stand above it, so 4 - 1 - 1 = 2
  // are popped. A 0 in the last column stands for no pop and one goBack.
  test.each([
    ['a shop page two screens below: back to it', [home, { name: 'ProviderScene' }, { name: 'postDetails' }, { name: 'addItemToStore' }], 2],
    ['no shop page below: one screen back', [home, { name: 'createShop' }, { name: 'addItemToStore' }], 0],
  ])('backToShop, %s', (_name, routes, pops) => {
    const navigation = { goBack: jest.fn(), dispatch: jest.fn(), getState: () => ({ routes }) };
    backToShop(navigation);
    expect(navigation.dispatch.mock.calls).toEqual(pops ? [[StackActions.pop(pops)]] : []);
    expect(navigation.goBack).toHaveBeenCalledTimes(pops ? 0 : 1);
  });

  test('useItemSubmit: a second tap while an edit is on its way sends nothing; a refusal alerts and frees the button', () => {
    // Complete enough to pass canSubmitItem; a missing field would stop the send before the double
    // tap could be tested.
    const form: ItemFormState = {
      ...initialItemForm(),
      fullTitle: 'Shoes',
      description: 'Red',
      customGreenArea: '15$',
      customRedArea: '20$',
      itemImageUrl: ['https://img.test/1.jpg'],
      itemImageUrlSet: true,
    };
    const inputs: ItemFormInputs = { isLoggedIn: true, allowedProvidersList: [{ _id: 'p1' }], interactionReady: true, defaultShop: undefined };
    // There is no getState here, so backToShop would find no routes and end in goBack as well; one
    // goBack is expected on success whichever way is taken.
    const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
    const update = jest.fn();
    // An edit that keeps its stored pictures: nothing to upload.
    const data = { _id: 'm1', imageSet: ['https://img.test/1.jpg'], providerId: 'p1', published: true };
    const { result } = renderHook(() => useItemSubmit({ form, update, inputs, navigation, fromStore: true, providerId: 'p1', data }), {
      wrapper: wrapperFor(),
    });
    act(() => result.current());
    // Same callback, no answer in between: only the busy flag held in a ref can stop this one,
    // since update is a bare mock and the form never changes.
    act(() => result.current());
    expect(mockSent).toHaveLength(1);
    act(() => mockItemDone.done?.(new Error('refused')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please try again later');
    expect(update).toHaveBeenLastCalledWith({ SubmittingData: false });
    // The refusal released the flag, so this tap sends the second record.
    act(() => result.current());
    expect(mockSent).toHaveLength(2);
    act(() => mockItemDone.done?.(null));
    expect(showAlert).toHaveBeenLastCalledWith('Success', expect.any(String));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('pictures and position', () => {
  // Gives pending promises five microtask turns inside act. A chain such as position, then
  // address, then state update needs several, and a single await could check the form too early.
  const settle = () => act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

  // The as const below keeps 'pickCover' and 'pickLogo' as literal types, so they can index the
  // hook's result.
  test.each([
    ['a picked cover replaces the placeholder and counts as picked', 'pickCover', { uri: 'file:///front.png' }, { providerImageUrl: 'file:///front.png', providerImageUrlSet: true }],
    ['a picked logo likewise', 'pickLogo', { uri: 'file:///logo.png' }, { logoUrl: 'file:///logo.png', logoUrlSet: true }],
    ['a cancelled pick changes nothing', 'pickCover', null, { providerImageUrlSet: false, logoUrlSet: false }],
  ] as const)('useShopPictures: %s', async (_name, which, picked, want) => {
    jest.mocked(pickPicture).mockResolvedValue(picked);
    const { result } = renderHook(
      () => {
        const state = useShopFormState();
        return { form: state.form, ...useShopPictures(state.update) };
      },
      { wrapper: wrapperFor() },
    );
    act(() => result.current[which]());
    await settle();
    expect(result.current.form).toMatchObject(want);
  });

  // myLocation takes the found address in both rows; address takes it only when the field is
  // empty.
  test.each([
    ['an empty address takes the one found', '', 'Harbour road'],
    ['a typed address stays', 'Main street', 'Main street'],
  ])('useMyPosition: %s', async (_name, typed, address) => {
    const { result } = renderHook(
      () => {
        const state = useShopFormState();
        return { form: state.form, update: state.update, locate: useMyPosition(state.update, state.setForm) };
      },
      { wrapper: wrapperFor() },
    );
    act(() => result.current.update({ address: typed }));
    act(() => result.current.locate());
    await settle();
    expect(result.current.form).toMatchObject({ latitude: 1, longitude: 2, address, myLocation: 'Harbour road' });
  });

  test('useItemPictures adds a picked picture and removes one from the pager', async () => {
    jest.mocked(pickPicture).mockResolvedValue({ uri: 'file:///1.png' });
    // A plain variable stands in for React state. The setter accepts a value or an updater
    // function, as React's does, because the hook passes updaters.
    let form = initialItemForm();
    const setForm = (next: React.SetStateAction<ItemFormState>) => {
      form = typeof next === 'function' ? next(form) : next;
    };
    const { result } = renderHook(() => useItemPictures(setForm, jest.fn()), { wrapper: wrapperFor() });
    act(() => result.current.addPhoto());
    await settle();
    expect([form.itemImageUrl, form.itemImageUrlSet]).toEqual([['file:///1.png'], true]);
    // Taking out the last picture must also turn itemImageUrlSet back to false, or the form would
    // count as having a picture.
    act(() => result.current.remove('file:///1.png'));
    expect([form.itemImageUrl, form.itemImageUrlSet]).toEqual([[], false]);
  });
});
