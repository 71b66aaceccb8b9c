/*
 * Covers both directions between addresses and screens, then what happens when an address names a
 * document the app may not hold. The address tests call plain functions with paths, navigation
 * states and a fake history. The document tests run the hook over a store, with the subscribe
 * operation mocked, and watch three results: the status it returns, the toasts shown and the
 * actions sent to the navigator. The hook's outcome depends on the connection flag and on the
 * documents in the store, so each test sets these up first.
 */
import { StackActions } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../../../tests/renderWithStore';
import { subscribeToasts } from '../../../common/toast';
import { ddpSubscribeLinked } from '../../../state/operations';
import { initialStateFromAddress, parseLinkPath, pathFromState, showInAddressBar, stateFromPath, webLink } from '../linking';
import { useLinkedDocument } from '../useLinkedDocument';

// Both mocks follow the thunk shape: the outer call takes arguments and returns a function that
// gives a promise. The subscribe mock gets its behaviour in each test.
jest.mock('../../../state/operations', () => ({
  ddpSubscribeLinked: jest.fn(),
  ddpUnsubscribePromise: jest.fn(() => () => Promise.resolve()),
}));

describe('addresses', () => {
  // A leading or trailing slash, a query and a hash make no difference to the id; the first path
  // segment picks the screen and, for post details, the collection.
  test.each([
    ['/offer/abc123', { name: 'postDetails', params: { postDetails: { _id: 'abc123', collection: 'offers' } } }],
    ['offer/abc123/', { name: 'postDetails', params: { postDetails: { _id: 'abc123', collection: 'offers' } } }],
    ['/item/I_9-x?utm=1', { name: 'postDetails', params: { postDetails: { _id: 'I_9-x', collection: 'minishops' } } }],
    ['/shop/S1#top', { name: 'ProviderScene', params: { providerId: 'S1' } }],
    // Not an id: the screen opens and reports it as unknown.
    ['/shop/%3Cscript%3E', { name: 'ProviderScene', params: { providerId: '' } }],
  ])('%s opens its screen above the home screen', (path, top) => {
    // HomeView stays beneath the linked screen, so going back from a link has somewhere to land.
    expect(stateFromPath(path)).toEqual({ index: 1, routes: [{ name: 'HomeView', state: { routes: [{ name: 'home' }] } }, top] });
  });

  // Too few or too many segments, an unknown first word and a broken percent escape, which
  // decodeURIComponent throws on, all end at home with no error.
  test.each(['/', '', '/offer', '/offer/a/b', '/coupon/x', '/shop/%E0%A4%A'])('%s opens the home screen', (path) => {
    expect(stateFromPath(path)).toEqual({ index: 0, routes: [{ name: 'HomeView', state: { routes: [{ name: 'home' }] } }] });
  });

  // Extra params such as the title are left out of the address, and a screen with no address of
  // its own, like aboutUs, gives '/'.
  test('the address bar follows the top screen, and each address reads back as that screen', () => {
    const home = { name: 'HomeView', key: 'h' };
    const cases: [object, string][] = [
      [{ name: 'postDetails', key: 'p', params: { postDetails: { _id: 'o1', collection: 'offers', title: 'T' } } }, '/offer/o1'],
      [{ name: 'postDetails', key: 'p', params: { postDetails: { _id: 'i1', collection: 'minishops' } } }, '/item/i1'],
      [{ name: 'ProviderScene', key: 's', params: { providerId: 's1' } }, '/shop/s1'],
      [{ name: 'aboutUs', key: 'a' }, '/'],
    ];
    for (const [top, path] of cases) {
      expect(pathFromState({ index: 1, routes: [home, top] } as never)).toBe(path);
      // '/offer/o1' splits into '', 'offer' and 'o1', so index 2 is the id that parsing must give
      // back.
      if (path !== '/') expect(parseLinkPath(path)?.id).toBe(path.split('/')[2]);
    }
    expect(pathFromState({ index: 0, routes: [home] } as never)).toBe('/');
    expect(webLink('offer', 'o1', 'links.example')).toBe('https://links.example/offer/o1');
  });
});

describe('the web address', () => {
  test('a reload on an address opens its screen; the plain address leaves the navigator its own start', () => {
    expect(initialStateFromAddress({ pathname: '/shop/S1' })?.routes.map((r) => r.name)).toEqual(['HomeView', 'ProviderScene']);
    // Undefined, unlike the home state that stateFromPath gives for '/', lets the navigator build
    // its own first state.
    expect(initialStateFromAddress({ pathname: '/' })).toBeUndefined();
    expect(initialStateFromAddress(undefined)).toBeUndefined();
  });

  test("follows the top screen without losing the entry's own record", () => {
    // The history entry's state object must be passed back unchanged, since replaceState
    // overwrites it along with the address.
    const mark = { quondaBack: true };
    const history = { state: mark, replaceState: jest.fn() };
    const top = (name: string, params?: object) => ({ index: 1, routes: [{ name: 'HomeView', key: 'h' }, { name, key: 'x', params }] }) as never;
    showInAddressBar(top('ProviderScene', { providerId: 'S1' }), history, { pathname: '/' });
    expect(history.replaceState).toHaveBeenLastCalledWith(mark, '', '/shop/S1');
    // The address already matches the top screen, so this call replaces nothing; that is why only
    // two addresses are recorded at the end.
    showInAddressBar(top('ProviderScene', { providerId: 'S1' }), history, { pathname: '/shop/S1' });
    showInAddressBar(top('aboutUs'), history, { pathname: '/shop/S1' });
    expect(history.replaceState.mock.calls.map((c) => c[2])).toEqual(['/shop/S1', '/']);
  });
});

describe('a screen opened for a document the app may not hold', () => {
  const subscribe = ddpSubscribeLinked as jest.Mock;
  let toasts: string[] = [];
  let stopToasts: () => void = () => undefined;
  beforeEach(() => {
    toasts = [];
    stopToasts = subscribeToasts((m) => toasts.push(m.text));
    // A reset drops the implementation as well as the calls, so one test's server answer cannot
    // leak into the next.
    subscribe.mockReset();
  });
  afterEach(() => {
    stopToasts();
    // Puts back the console.log that the failure cases silence.
    jest.restoreAllMocks();
  });

  // Mounts the hook over the given store with a navigation object that only records what is
  // dispatched.
  function run(store: ReturnType<typeof makeStore>, collection: 'news' | 'providers', id: string) {
    const navigation = { dispatch: jest.fn() };
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as never}>{children}</Provider>;
    const hook = renderHook(() => useLinkedDocument(collection, id, navigation), { wrapper });
    return { ...hook, navigation };
  }

  test('waits for the connection, fetches it, and shows it once it arrives', async () => {
    const store = makeStore({ app: { connected: false } });
    // Plays a server that sends the document before the subscription resolves, so the hook finds
    // it in the store once the promise settles.
    subscribe.mockImplementation(() => () => {
      store.dispatch({ type: 'DDP_ADD_TO_COLLECTION', collection: 'providers', documents: [{ _id: 'S1', name: 'Shop' }] } as never);
      return Promise.resolve('sub-1');
    });
    const { result, navigation } = run(store, 'providers', 'S1');
    expect(result.current).toBe('loading');
    // Nothing is requested while offline; the request goes out only after the connect action below
    // changes the store.
    expect(subscribe).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch({ type: 'DDP_CONNECT', connected: true } as never);
    });
    expect(subscribe).toHaveBeenCalledWith('providers', 'S1');
    expect(result.current).toBe('present');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // An empty answer and a refusal must look the same to the user: in the first row the
  // subscription succeeds, yet no document reaches the store.
  test.each([
    ['the server has no such document', () => Promise.resolve('sub-2')],
    ['the server refuses the id', () => Promise.reject(new Error('Match failed'))],
  ])('%s: a notice and the home screen', async (_, answer) => {
    // The row's function is itself the inner thunk, so the rejected promise is made only when the
    // hook runs it, not while the table is built.
    subscribe.mockImplementation(() => answer);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result, navigation } = run(makeStore({ app: { connected: true } }), 'news', 'gone1');
    // Gives the settled promise and the state update it causes time to run before the checks.
    await act(async () => {});
    expect(result.current).toBe('gone');
    expect(toasts).toEqual(['This offer or shop is not available']);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
  });

  test('a deleted document is gone without asking the server', async () => {
    // The document is in the store but flagged isDeleted, so being held is not enough to count as
    // present.
    const store = makeStore({ app: { connected: true }, ddp: { collections: { news: { o1: { _id: 'o1', isDeleted: true } } } } as never });
    const { result, navigation } = run(store, 'news', 'o1');
    await act(async () => {});
    expect(result.current).toBe('gone');
    expect(subscribe).not.toHaveBeenCalled();
    // Exactly one action: the re-render after the status changes must not send the user home
    // twice.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });
});
