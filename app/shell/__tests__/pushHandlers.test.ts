/*
 * Checks the push and back-button helpers on their own, with no component, store or navigator. The
 * helpers that act on the outside take their effects as a deps object, so the tests pass jest
 * functions and count calls; the alert is the exception and is mocked as a module. Return values
 * and side effects are checked together, since a handler could report one thing and do another.
 */
import { showAlert } from '../../platform/alert';
import {
  alertIfInFocus,
  handleBack,
  handleOpened,
  idsRecord,
  linkTail,
  offerOfNotification,
  stampReceived,
} from '../pushHandlers';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.Mock;
// The mock is shared by the whole file, so without clearing, calls from one test would spoil the
// counts and the not-called checks of the next.
beforeEach(() => alertMock.mockClear());

describe('back button', () => {
  const home = { routeName: 'HomeView', key: 'HomeView' };
  const shop = { routeName: 'ProviderScene', key: 'p1' };

  // After the routes, each row gives the return value, the number of exits and the number of steps
  // back.
  test.each([
    ['home alone exits and is not handled', [home], false, 1, 0],
    ['a screen above home goes back', [home, shop], true, 0, 1],
    ['two screens above home goes back once', [home, shop, { ...shop, key: 'p2' }], true, 0, 1],
  ])('%s', (_name, routes, handled, exits, backs) => {
    const deps = { goBack: jest.fn(), exitApp: jest.fn() };
    expect(handleBack(routes, deps)).toBe(handled);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits);
    expect(deps.goBack).toHaveBeenCalledTimes(backs);
  });
});

describe('received notifications', () => {
  test.each([
    ['no additional data', {}, 'products'],
    ['empty type', { notificationType: '' }, 'products'],
    ['named type', { notificationType: 'competition' }, 'competition'],
  ])('type with %s', (_n, additionalData, type) => {
    // The second argument stands in for the current time, which makes the record's date
    // predictable.
    const res = stampReceived({ payload: { additionalData }, isAppInFocus: false }, 1234);
    expect(res.type).toBe(type);
    expect(res.record.date).toBe(1234);
  });

  test('a record without a payload still gets a type', () => {
    // Neither payload nor additionalData exists here, so reading the type has to survive both
    // being undefined.
    expect(stampReceived({} as never).type).toBe('products');
  });

  test('in focus with an empty body alerts the title; out of focus stays quiet', () => {
    // An empty body counts as missing, so the title is shown in its place.
    alertIfInFocus({ payload: { title: 'New offer', body: '' }, isAppInFocus: true });
    expect(alertMock).toHaveBeenCalledWith('New offer');
    alertIfInFocus({ payload: { title: 'Later', body: 'x' }, isAppInFocus: false });
    // Still one call, the one from the first notification: the second was out of focus and added
    // none.
    expect(alertMock).toHaveBeenCalledTimes(1);
    alertIfInFocus({ payload: { title: 'T', body: 'Body text' }, isAppInFocus: true });
    expect(alertMock).toHaveBeenLastCalledWith('Body text');
  });
});

describe('ids', () => {
  test('a missing identifier replaces the old one with nothing', () => {
    expect(idsRecord({ userId: 'u2' })).toEqual({ userId: 'u2', pushToken: undefined });
  });
});

describe('opened notifications', () => {
  // Builds an opened event; the default title and body are what the alert cases below expect to
  // see.
  const opened = (additionalData?: Record<string, unknown>, title = 'Hi', body = 'There') => ({
    notification: { payload: { title, body, additionalData } },
  });

  // Details may come as an object or as JSON text, and both must end as a record with an _id.
  test.each([
    ['record details', { id: 'o1', postDetails: { title: 'Sale', collection: 'offers' } }, 'o1'],
    ['JSON text details', { id: 'o2', postDetails: '{"title":"Sale","_id":"o2"}' }, 'o2'],
    ['item details', { id: 'm1', postDetails: { collection: 'minishops', _id: 'm1' } }, 'm1'],
  ])('%s open the offer', (_n, data, id) => {
    const deps = { setPostDetails: jest.fn(), navigate: jest.fn() };
    handleOpened(opened(data), deps);
    // In the first row the details carry no _id, so 'o1' can only come from the id beside them.
    expect(deps.setPostDetails).toHaveBeenCalledWith(expect.objectContaining({ _id: id }));
    expect(deps.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'postDetails' }) }),
    );
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Each row lacks something an offer needs, so the tap falls back to an alert with the
  // notification's own text.
  test.each([
    ['no data', undefined],
    ['empty postDetails', { id: 'o1', postDetails: '' }],
    ['empty record', { id: 'o1', postDetails: {} }],
    ['no id', { postDetails: { title: 'x' } }],
  ])('%s shows the alert instead', (_n, data) => {
    const deps = { setPostDetails: jest.fn(), navigate: jest.fn() };
    expect(offerOfNotification(opened(data))).toBeNull();
    handleOpened(opened(data), deps);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('Hi', 'There');
  });
});

// The tail is what follows the last part of the address: 'abc123' for an offer link, and an empty
// string for a bare host or null.
test.each([
  ['quonda://offer/abc123', 'abc123'],
  ['https://quonda.app/', ''],
  [null, ''],
])('link %s gives %j', (url, tail) => {
  expect(linkTail(url)).toBe(tail);
});
