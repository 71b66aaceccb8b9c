/*
 * Renders the session components with a store from the test helpers and checks what they show and
 * which registrations they make. The services come from fakeServices, whose subscription promises
 * stay pending, so the checks rest on rendering, dispatched actions and the handle given out
 * through a ref. Network changes are played by calling the listener that the component itself
 * registered.
 */
import { act } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import { setLocale } from '../../i18n';
import { changeConnectionStatus } from '../../state/actions';
import Connecting from '../Connecting';
import ConnectionManager from '../ConnectionManager';
import type { ReachabilityRecord } from '../../sync/platformSignals';
import type { SyncServices } from '../services';
import SubscriptionManager, { type SubsManager } from '../SubscriptionManager';

function fakeServices(): SyncServices {
  // Shaped like an operation: the params give a thunk, and the thunk's promise stays pending, so
  // whatever is made with it keeps waiting.
  const never = () => () => new Promise(() => {});
  return {
    link: { callPromise: jest.fn(() => new Promise(() => {})) } as never,
    operations: {
      ddpConnect: never,
      ddpClose: () => async () => undefined,
    } as never,
    mirror: { handleAddedDataFromServerMethod: () => () => {} },
    log: () => {},
  };
}

describe('SubscriptionManager', () => {
  it('shows nothing, hands out its handle and calls setRerender once it has shown', () => {
    const ref = createRef<SubsManager>();
    const setRerender = jest.fn();
    const { toJSON } = renderWithStore(
      <SubscriptionManager ref={ref} setRerender={setRerender} services={fakeServices()} />,
    );
    expect(toJSON()).toBeNull();
    expect(setRerender).toHaveBeenCalledTimes(1);
    expect(typeof ref.current?.registerSubscribeToOfferWithComment).toBe('function');
  });
});

describe("the device's own coupons", () => {
  it('are subscribed by the device id once the device holds a coupon and has its own id', () => {
    const ref = createRef<SubsManager>();
    const store = makeStore({ app: { deviceGuid: 'anonymous', coupons: {} } });
    renderWithStore(<SubscriptionManager ref={ref} services={fakeServices()} />, { store });
    // The spy sits on the mounted handle, so it has to be in place before the dispatches that can
    // trigger a registration.
    const register = jest.spyOn(ref.current!, 'registerSubscribeMyCoupons');
    const guid = '0123456789abcdef0123456789abcdef0123';
    act(() => {
      store.dispatch({ type: 'SET_POST_DETAILS', postDetails: { _id: 'o1', collection: 'offers' } } as never);
      store.dispatch({ type: 'SET_POST_DETAILS_COUPON', couponCode: 'AB12CD34' } as never);
    });
    // Holding a coupon is not enough while the device id is still 'anonymous'.
    expect(register).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: 'SET_DEVICE_GUID', guid } as never);
    });
    // The outer list holds the calls and the next one the arguments: one call, whose single
    // argument is [guid].
    expect(register.mock.calls).toEqual([[[guid]]]);
  });
});

describe('ConnectionManager', () => {
  it('shows the connecting banner until connected, and "not connected" when the network goes', () => {
    // Filled when the component calls listen on mounting.
    let onNet: ((info: ReachabilityRecord) => void) | undefined;
    const store = makeStore();
    const handle = { clearSubscriptions: jest.fn(), hasStartUpData: () => false } as unknown as SubsManager;
    const view = renderWithStore(
      <ConnectionManager
        subsManager={handle}
        services={fakeServices()}
        reachability={{ listen: (fn) => ((onNet = fn), () => {}), current: () => new Promise(() => {}) }}
        foreground={{ listen: () => () => {} }}
      />,
      { store },
    );
    expect(view.getByText('Searching for latest offers...')).toBeTruthy();
    // Had nothing subscribed, the optional call would do nothing and the next check would fail.
    act(() => onNet?.({ type: 'none' }));
    expect(view.getByText('Oops! You are not connected')).toBeTruthy();
    act(() => {
      store.dispatch(changeConnectionStatus(true));
    });
    expect(view.queryByTestId('connecting-banner')).toBeNull();
    view.unmount();
  });
});

describe('Connecting', () => {
  // The locale outlives a single test, so without this reset the 'ar' layout would carry over.
  afterEach(() => act(() => setLocale('en')));

  it.each([
    ['en', 'row' as const],
    ['ar', 'row-reverse' as const],
  ])('in %s lays the message and its spinner out as %s', (locale, flexDirection) => {
    act(() => setLocale(locale));
    const view = renderWithStore(<Connecting message="…" />);
    expect(view.getByTestId('connecting-banner')).toHaveStyle({ flexDirection });
  });
});
