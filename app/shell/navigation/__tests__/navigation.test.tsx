/*
 * Drives the real navigator through navigationRef and reads the outcome from the Redux store, so
 * the path under test runs from a dispatched action, through the navigator's state, to the
 * mirrored route slice. The store holds only that slice, and the screens are stubs. The second
 * suite renders a wrapped probe directly, without a navigator, to see which source wins when two
 * supply the same property.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { CommonActions, DrawerActions } from '@react-navigation/native';

import AppNavigator from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { openRoute } from '../openRoute';
import { routeReducer } from '../../../state/reducers/route';
import { withScreenProps } from '../withScreenProps';
import { SubsManagerContext } from '../SubsManagerContext';

// The real screens need the whole state tree; the navigator's own behaviour does not.
jest.mock('../screens', () => require('../../../../tests/stubScreens').stubScreens());

function renderNavigator() {
  const store = legacy_createStore(combineReducers({ route: routeReducer }));
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  return store;
}

const names = (store: ReturnType<typeof renderNavigator>) =>
  store.getState().route.routes.map((r) => r.routeName);

describe('stack navigator mirrored into the store', () => {
  test('after start the stack holds exactly the home route', async () => {
    const store = renderNavigator();
    // The empty async act lets effects and promises started by mounting settle, so later steps act
    // on a navigator that is ready.
    await act(async () => {});
    expect(names(store)).toEqual(['HomeView']);
  });

  test('the same shop page opened twice stands twice and closes one at a time', async () => {
    const store = renderNavigator();
    await act(async () => {});
    act(() => openRoute(navigationRef, 'ProviderScene', { providerId: 'p1' }));
    act(() => openRoute(navigationRef, 'ProviderScene', { providerId: 'p1' }));
    const routes = store.getState().route.routes;
    expect(routes.map((r) => r.routeName)).toEqual(['HomeView', 'ProviderScene', 'ProviderScene']);
    // Name and parameters are equal here, so the key alone tells the two pages apart; push gives
    // each a fresh one.
    expect(routes[1].key).not.toBe(routes[2].key);
    expect(routes[2].params).toEqual({ providerId: 'p1' });
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    expect(names(store)).toEqual(['HomeView', 'ProviderScene']);
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    expect(names(store)).toEqual(['HomeView']);
  });

  test('a change inside the home (the drawer opening) is reported but keeps the same route slice', async () => {
    const store = renderNavigator();
    await act(async () => {});
    const before = store.getState().route;
    const reports = jest.fn();
    store.subscribe(reports);
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(reports).toHaveBeenCalled();
    // toBe compares identity: an equal but newly built slice would fail, as it would make code
    // comparing slices by reference see a change.
    expect(store.getState().route).toBe(before);
  });
});

describe('screen wrapper', () => {
  // String() prints a missing property as "undefined", so one text shows the source of all three
  // values at once.
  function Probe(props: Record<string, unknown>) {
    return (
      <Text>
        {String(props.navigation)}|{String(props.providerId)}|{String(props.subsManager)}
      </Text>
    );
  }
  const Wrapped = withScreenProps(Probe);

  test('route parameters win over the navigator properties, which win over the handle', () => {
    render(
      <SubsManagerContext.Provider value={'handle' as never}>
        <Wrapped
          navigation="navigator"
          route={{ key: 'k', name: 'x', params: { navigation: 'param', providerId: 'p9' } }}
        />
      </SubsManagerContext.Provider>,
    );
    // The merge starts with subsManager 'handle', adds navigation 'navigator', then the parameters
    // replace navigation with 'param' and add providerId 'p9'.
    expect(screen.getByText('param|p9|handle')).toBeTruthy();
  });

  test('without parameters the navigator handle and the manager reach the screen', () => {
    render(
      <SubsManagerContext.Provider value={'handle' as never}>
        <Wrapped navigation="navigator" route={{ key: 'k', name: 'x' }} />
      </SubsManagerContext.Provider>,
    );
    expect(screen.getByText('navigator|undefined|handle')).toBeTruthy();
  });
});
