/*
 * Runs the about and settings screen against a real store, with the server, alerts, mail and push
 * replaced by mocks. A test renders through setup, acts on elements found by testID, then checks
 * the store, the recorded server calls and the alerts. The mocks are shared by the whole file, so
 * beforeEach clears the recorded calls that tests count and restores the default server answer.
 * The last test builds its own store because it needs the language middleware.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { makeStore, renderWithStore, type TestStore } from '../../../tests/renderWithStore';
import { setLocale } from '../../i18n';
import { languageMiddleware } from '../../state/languageMiddleware';
import { settings } from '../../config';
import { showAlert } from '../../platform/alert';
import { composeMail } from '../../platform/mail';
import { push } from '../../platform/push';
import { setNotificationFrequency } from '../../state/actions';
import { rootReducer } from '../../state/rootReducer';
import type { RootState } from '../../state/types';
import type { ScreenProps } from '../../shell/navigation/types';
import AboutUsScreen from '../AboutUsScreen';

// Jest lifts these mock calls above the imports, so the screen and the operations receive the
// mocks when they load.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/push', () => ({ push: { sendTag: jest.fn(), deleteTag: jest.fn() } }));
jest.mock('../../platform/mail', () => ({ composeMail: jest.fn(() => Promise.resolve()) }));

// The server as the real operations see it: every method call and sign-in is scripted here.
const mockCall = jest.fn((_method: string, _params?: unknown) => Promise.resolve<unknown>(true));
/**
 * Reports success through the callback before it returns its promise. Tests for failure replace it
 * for a single call.
 */
const mockLogin = jest.fn((_email: string, _password: string, done: (e?: unknown, r?: unknown) => void) => {
  done(undefined, { id: 'u1', token: 'tok' });
  return Promise.resolve();
});
// The arrow functions look up mockCall and mockLogin only when called. Passing the mocks directly
// could fail, because this factory may run while the imports load, before those constants have a
// value. Jest also accepts outside variables in a factory only if their names start with "mock".
jest.mock('../../state/operations', () =>
  require('../../../tests/operationsOverLink').operationsOverLink({
    callPromise: (m: string, p: unknown) => mockCall(m, p),
    loginWithEmail: (e: string, p: string, done: never) => mockLogin(e, p, done),
    // Logout succeeds here without going through mockCall, so it adds nothing to the list that
    // calls() returns.
    logout: (done?: (e?: unknown, r?: unknown) => void) => {
      done?.(undefined, true);
      return Promise.resolve();
    },
  }),
);

/**
 * Shared by all tests and not cleared between them; that does no harm as long as no test here
 * counts its calls.
 */
const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
const PLAYER = 'player-1';

type Fixture = Parameters<typeof makeStore>[0];

/**
 * Builds a store and renders the screen with it. Fixture fields under app win over the defaults,
 * so a test states just what differs. The player id default uses ??, which replaces only null and
 * undefined: passing false survives and stands for a device without an id.
 */
function setup(fixture: Fixture = {}) {
  const store = makeStore({
    app: { connected: true, notificationFrequency: 'daily', ...(fixture?.app ?? {}) },
    oneSignalUserIds: (fixture?.oneSignalUserIds ?? { userId: PLAYER }) as never,
    user: fixture?.user,
  });
  renderWithStore(<AboutUsScreen {...({ navigation } as unknown as ScreenProps)} />, { store });
  return store;
}

/**
 * Gives [method, params] pairs in call order, so comparing with toEqual checks the order and the
 * number of server calls as well as their content.
 */
const calls = () => mockCall.mock.calls.map(([method, params]) => [method, params]);
/**
 * Keeps the first two arguments, title and message, so that further arguments to showAlert do not
 * affect the comparison.
 */
const alerts = () => (showAlert as jest.Mock).mock.calls.map((c) => c.slice(0, 2));
/**
 * The strict comparison makes an element without an accessibilityState count as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Expects the form to be folded: the header press opens it, and the plain queries after it would
 * not find fields that are still hidden. The send press sits in an async act so that the promises
 * it starts settle before the caller checks anything.
 */
async function signIn(email: string, password: string) {
  fireEvent.press(screen.getByTestId('login-header'));
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-send'));
  });
}

// mockClear forgets calls but keeps the implementation, so the default answer has to be set again
// after a test that made mockCall reject. mockLogin needs no such reset because it is overridden
// for one call at a time.
beforeEach(() => {
  mockCall.mockClear();
  mockCall.mockImplementation(() => Promise.resolve(true));
  mockLogin.mockClear();
  (showAlert as jest.Mock).mockClear();
  (push.sendTag as jest.Mock).mockClear();
});
// The locale is set outside the store, so a new store does not reset it; without this, Arabic
// would carry over into the next test.
afterEach(() => act(() => setLocale('en')));

describe('notification frequency', () => {
  test('first visit without a stored frequency stores "daily", tags the device and checks Daily', () => {
    // Overrides the 'daily' that setup would otherwise supply, since the point is that the screen
    // itself stores that value on mounting.
    const store = setup({ app: { notificationFrequency: '' } });
    expect(store.getState().app.notificationFrequency).toBe('daily');
    expect(push.sendTag).toHaveBeenCalledWith('frequency', 'daily');
    expect(screen.getByTestId('radio-notificationFrequency-daily').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('radio-notificationFrequency-weekly').props.accessibilityState).toEqual({ checked: false });
  });

  test('a stored choice is kept; picking another stores it and retags the device', () => {
    const store = setup({ app: { notificationFrequency: 'weekly' } });
    // Has to be checked before the press: it shows that mounting with a stored choice sends no
    // tag, whereas the press below does send one.
    expect(push.sendTag).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('radio-notificationFrequency-never'));
    expect(store.getState().app.notificationFrequency).toBe('never');
    expect(push.sendTag).toHaveBeenCalledWith('frequency', 'never');
    expect(screen.getByTestId('radio-notificationFrequency-never').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('radio-notificationFrequency-weekly').props.accessibilityState).toEqual({ checked: false });
  });

  test('a stored choice that changes while the screen is open retags the device', () => {
    const store = setup({ app: { notificationFrequency: 'weekly' } });
    // Dispatching directly, without touching a radio button, shows that the tag follows the stored
    // value and not the press.
    act(() => {
      store.dispatch(setNotificationFrequency('monthly'));
    });
    expect(push.sendTag).toHaveBeenCalledWith('frequency', 'monthly');
    expect(store.getState().app.notificationFrequency).toBe('monthly');
  });
});

test('without a push player id only the comments switch, language, about and contact parts show', () => {
  // The value false passes through the ?? in setup. With undefined the default player id would be
  // used and the hidden sections would appear.
  setup({ oneSignalUserIds: false as never });
  expect(screen.getByTestId('switch-comments-notifications')).toBeTruthy();
  expect(screen.queryByTestId('shop-owner-signed-out')).toBeNull();
  expect(screen.queryByTestId('frequency-section')).toBeNull();
  expect(screen.getByTestId('language-picker')).toBeTruthy();
  expect(screen.getByText('Simply get the best deals in Tripoli and North Lebanon, from your favorite shops')).toBeTruthy();
  expect(screen.getByTestId('contact-form')).toBeTruthy();
  expect(screen.getByTestId('contact-email')).toBeTruthy();
  expect(screen.getByText('Built with love by:')).toBeTruthy();
});

describe('shop sign-in', () => {
  test('the form starts folded; the send button needs both an e-mail and a password', () => {
    setup();
    // A folded form stays mounted with display 'none', so the query must ask for hidden elements.
    // Once unfolded the style has no display entry, which is why undefined is expected below.
    expect(StyleSheet.flatten(screen.getByTestId('login-collapsible', { includeHiddenElements: true }).props.style).display).toBe('none');
    fireEvent.press(screen.getByTestId('login-header'));
    expect(StyleSheet.flatten(screen.getByTestId('login-collapsible', { includeHiddenElements: true }).props.style).display).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('login-email'), 'owner@example.com');
    // With only the e-mail filled in the button must still be disabled; the password then tips it
    // over.
    expect(disabled('login-send')).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    expect(disabled('login-send')).toBe(false);
  });

  test('success: signed-in form with the shop switch on, notice, shops fetched, player id registered', async () => {
    const store = setup();
    await signIn('owner@example.com', 'secret');
    expect(mockLogin).toHaveBeenCalledWith('owner@example.com', 'secret', expect.any(Function));
    expect(alerts()).toEqual([['Done', 'You are successfully logged in!']]);
    // Pins the order as well: the list of shops is fetched first, then the player id is
    // registered.
    expect(calls()).toEqual([
      ['getAllowedProvidersList', []],
      ['setProviderPlayerId', [PLAYER]],
    ]);
    expect(store.getState().user).toMatchObject({ isLoggedIn: true, subscribedToAdminNotifications: true });
    // The switch is drawn only in the signed-in view, so finding it also proves that the view has
    // changed.
    expect(screen.getByTestId('switch-shop-notifications').props.value).toBe(true);
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  test("error: an alert with the server's reason, the fields keep their text, shops fetched anyway", async () => {
    // The failure arrives through the callback while the promise still resolves, so code that only
    // watched for a rejection would miss it. The override lasts for one call.
    mockLogin.mockImplementationOnce((_e, _p, done) => {
      done({ error: 403, reason: 'Incorrect password' });
      return Promise.resolve();
    });
    const store = setup();
    await signIn('owner@example.com', 'wrong');
    expect(alerts()).toEqual([['Error', 'Incorrect password']]);
    // The shops are requested even after a failed sign-in, but setProviderPlayerId must not
    // appear, since that would register this device without an owner signed in.
    expect(calls()).toEqual([['getAllowedProvidersList', []]]);
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(screen.getByTestId('login-email').props.value).toBe('owner@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    // The fields are still filled, so the user can correct the password and send again straight
    // away.
    expect(disabled('login-send')).toBe(false);
  });

  test('logout brings back the question and the folded, empty form; the stored shop switch stays', async () => {
    const store = setup();
    await signIn('owner@example.com', 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-from-shop'));
    });
    // Logging out changes isLoggedIn but leaves the stored notification choice alone, while the
    // list of allowed shops is emptied.
    expect(store.getState().user).toMatchObject({ isLoggedIn: false, subscribedToAdminNotifications: true });
    expect(store.getState().app.allowedProvidersList).toEqual([]);
    expect(screen.getByText('Are you a Shop Owner in Quonda?')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-collapsible', { includeHiddenElements: true }).props.style).display).toBe('none');
    // The form is folded again after logout, so its fields can be read only by asking for hidden
    // elements.
    expect(screen.getByTestId('login-email', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.getByTestId('login-password', { includeHiddenElements: true }).props.value).toBe('');
  });

  test('the shop switch off withdraws the player id and marks the shop notifications off', async () => {
    // Starting signed in through the fixture avoids the server calls of a sign-in, so the list
    // below holds the single call made by the switch.
    const store = setup({ user: { isLoggedIn: true, subscribedToAdminNotifications: true } });
    await act(async () => {
      fireEvent(screen.getByTestId('switch-shop-notifications'), 'valueChange', false);
    });
    expect(calls()).toEqual([['removeProviderPlayerId', [PLAYER]]]);
    expect(store.getState().user.subscribedToAdminNotifications).toBe(false);
    expect(screen.getByTestId('switch-shop-notifications').props.value).toBe(false);
  });
});

describe('comments switch', () => {
  test('a refused call leaves the switch where the user put it and the stored value as it was', async () => {
    // Stays in force for the whole test; beforeEach puts the resolving answer back for the next
    // one.
    mockCall.mockImplementation(() => Promise.reject(new Error('refused')));
    const store = setup();
    await act(async () => {
      fireEvent(screen.getByTestId('switch-comments-notifications'), 'valueChange', false);
    });
    expect(calls()).toEqual([['unsubscribeMe', [PLAYER]]]);
    // Screen and store differ on purpose here: the store still says true while the switch shows
    // false, so the switch position is held apart from the stored value.
    expect(store.getState().user.subscribedToCommentsNotifications).toBe(true);
    expect(screen.getByTestId('switch-comments-notifications').props.value).toBe(false);
    // A later change of the stored value takes the switch along.
    act(() => {
      // The store is still true at this point, so dispatching "subscribed" alone would change
      // nothing. Going true, false, true gives the screen a real change to follow.
      store.dispatch({ type: 'NOT_SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS' });
    });
    // A separate act lets the screen render the false value first. In one act the two changes
    // could be merged, and the screen would see true before and true after.
    act(() => {
      store.dispatch({ type: 'SUBSCRIBED_TO_COMMENTS_NOTIFICATIONS' });
    });
    expect(screen.getByTestId('switch-comments-notifications').props.value).toBe(true);
  });

  test('an accepted call stores the new value', async () => {
    const store = setup();
    await act(async () => {
      fireEvent(screen.getByTestId('switch-comments-notifications'), 'valueChange', false);
    });
    // The mock resolves by default, so the stored value follows the switch, unlike in the refused
    // case above.
    expect(store.getState().user.subscribedToCommentsNotifications).toBe(false);
  });

  test('both switches are disabled while not connected', () => {
    // Signing in is needed because the shop switch does not exist in the signed-out view.
    setup({ app: { connected: false }, user: { isLoggedIn: true } });
    expect(screen.getByTestId('switch-comments-notifications').props.disabled).toBe(true);
    expect(screen.getByTestId('switch-shop-notifications').props.disabled).toBe(true);
  });
});

describe('contact form', () => {
  // Types into both fields without sending, so a test can check the button before it presses.
  function fill(from: string, text: string) {
    fireEvent.changeText(screen.getByTestId('contact-from'), from);
    fireEvent.changeText(screen.getByTestId('contact-text'), text);
  }

  // The title takes the first column. The row of blanks shows that whitespace does not count as
  // input: two and three spaces leave the button as inactive as a missing field does.
  test.each([
    ['a sender and no message', 'me@example.com', ''],
    ['a message and no sender', '', 'Hello'],
    ['only blanks', '  ', '   '],
  ])('with %s the send button is inactive', (_name, from, text) => {
    setup();
    fill(from, text);
    expect(disabled('contact-send')).toBe(true);
  });

  test('sent: the server gets both fields, they empty and a notice shows', async () => {
    setup();
    fill('me@example.com', 'Hello');
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-send'));
    });
    // One call with the sender first and the message second; swapping the two would break this
    // comparison.
    expect(calls()).toEqual([['sendMsg', ['me@example.com', 'Hello']]]);
    expect(alerts()).toEqual([['Done', 'Your message was successfully sent']]);
    expect(screen.getByTestId('contact-from').props.value).toBe('');
    expect(screen.getByTestId('contact-text').props.value).toBe('');
  });

  test('failed: nothing shows and the fields keep their text', async () => {
    mockCall.mockImplementation(() => Promise.reject(new Error('offline')));
    // Keeps the expected failure out of the test output and lets the test check what was logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setup();
    fill('me@example.com', 'Hello');
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-send'));
    });
    // The user gets no alert on failure; the log entry and the untouched fields are what remains
    // of the attempt.
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('contact-from').props.value).toBe('me@example.com');
    expect(screen.getByTestId('contact-text').props.value).toBe('Hello');
    expect(disabled('contact-send')).toBe(false);
    expect(log).toHaveBeenCalledWith('contact message not sent', expect.any(Error));
    log.mockRestore();
  });
});

test("pressing the maker's address opens the composer addressed to it, with nothing else filled in", () => {
  setup();
  expect(screen.getByText(settings.contactEmail)).toBeTruthy();
  fireEvent.press(screen.getByTestId('contact-email'));
  // The object is compared as a whole, so an extra recipient or a prefilled subject or body would
  // fail the test.
  expect(composeMail).toHaveBeenCalledWith({ recipients: [settings.contactEmail], ccRecipients: [], subject: '', body: '' });
});

test('choosing Arabic redraws the screen right to left in Arabic and stores the choice', () => {
  // Used just for its complete initial state. The second store starts from that state but runs
  // languageMiddleware, and setup is not used because it renders with a store from makeStore.
  const base = makeStore({ app: { connected: true, notificationFrequency: 'daily' }, oneSignalUserIds: { userId: PLAYER } as never });
  const store = legacy_createStore(
    rootReducer as never,
    base.getState() as never,
    applyMiddleware(thunk, languageMiddleware),
  ) as unknown as TestStore;
  renderWithStore(<AboutUsScreen {...({ navigation } as unknown as ScreenProps)} />, { store });
  // SwitchRow puts its testID plus "-row" on the element that holds the direction, so the lookup
  // goes there and not to the switch.
  const rowOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-row`).props.style);
  expect(screen.getByText('About this app')).toBeTruthy();
  expect(rowOf('switch-comments-notifications')?.flexDirection).toBe('row');
  const pickerBefore = screen.getByTestId('language-picker').props;
  // The native picker exposes a list and an index instead of a value, so the chosen language is
  // read as the item at selectedIndex.
  expect(pickerBefore.items[pickerBefore.selectedIndex].value).toBe('en-US');

  act(() => {
    fireEvent(screen.getByTestId('language-picker'), 'valueChange', 'ar');
  });
  expect((store.getState() as RootState).app.selectedLanguage).toBe('ar');
  expect(screen.getByText('حول التطبيق')).toBeTruthy();
  expect(screen.getByText('اشترك في التعليقات')).toBeTruthy();
  // Checks that the old text is gone too; finding the Arabic text alone would not show that the
  // English had been replaced.
  expect(screen.queryByText('About this app')).toBeNull();
  expect(rowOf('switch-comments-notifications')?.flexDirection).toBe('row-reverse');
  // Limits the search to the Daily radio, so the same word elsewhere on the screen cannot satisfy
  // or break the check.
  const daily = within(screen.getByTestId('radio-notificationFrequency-daily'));
  expect(StyleSheet.flatten(daily.getByText('يومياً').props.style).textAlign).toBe('right');
  const picker = screen.getByTestId('language-picker').props;
  expect(picker.items[picker.selectedIndex].value).toBe('ar');
});
