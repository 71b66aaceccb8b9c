/*
 * Runs the prize tab against a real store and checks what is drawn, what is sent and what is
 * stored. Each test builds a store through `setup`, fills the form or dispatches actions, then
 * reads the screen. The server call and the alert are replaced by mocks, so a test decides when
 * and how the server answers. The mocks are shared by the whole module and are emptied after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { showAlert } from '../../../platform/alert';
import { types } from '../../../state/actionTypes';
import { connectionClient } from '../../../sync/connectionClient';
import { Prizes } from '../Prizes';

// Icon fonts count as loaded from the start, so glyphs are drawn at the first render; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Read once, so the start and expiry of every fixture are measured from the same moment. A day is
 * 24 × 60 × 60 × 1000 = 86400000 ms.
 */
const NOW = Date.now();
const DAY = 86400000;
/**
 * By default a competition that began a day ago and ends in a day. `extra` is spread last and so
 * replaces any default. There is no `_id` here: the tests expect the collection key, such as 'p',
 * to serve as the id.
 */
const prize = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  description: 'Which square is the oldest?',
  introduction: 'Answer and win',
  coverPicUrl: 'https://img.test/prize.png',
  choices: [{ choice: 'North' }, { choice: 'South' }],
  published: true,
  isDeleted: false,
  startDate: { $date: NOW - DAY },
  expiryDate: { $date: NOW + DAY },
  ...extra,
});

type Fixture = Parameters<typeof makeStore>[0];

function setup(prizes: Record<string, unknown>, fixture: Fixture = {}) {
  // `app` is taken out so that its fields merge with the defaults, and `{ connected: false }`
  // keeps the device guid. The other slices replace theirs whole: a fixture with its own `ddp`
  // would drop the `prizes` argument.
  const { app, ...rest } = fixture ?? {};
  const store = makeStore({
    app: { connected: true, deviceGuid: 'guid-1', ...app },
    ddp: { connected: true, collections: { prizes } as never },
    oneSignalUserIds: { userId: 'player-9' },
    ...rest,
  });
  renderWithStore(<Prizes />, { store });
  return store;
}

const call = jest.spyOn(connectionClient, 'callPromise');
// The server mock is reset because tests give it their own behaviour; the alert mock only has
// calls to forget.
afterEach(() => {
  call.mockReset();
  jest.mocked(showAlert).mockClear();
});

/**
 * Works only while the form is on screen, since `getByTestId` throws when nothing matches. The
 * default answer 1 is the second choice, 'South'.
 */
function fillForm(name: string, phone: string, answer = 1) {
  fireEvent.press(screen.getByTestId(`answer-mark-${answer}`));
  fireEvent.changeText(screen.getByTestId('prize-name'), name);
  fireEvent.changeText(screen.getByTestId('prize-phone'), phone);
}

describe('prize tab', () => {
  test('of two running competitions the first by key is shown', () => {
    // Both run at the same time. b1 is written first though a2 sorts before it, so the expected
    // title shows that the object's own key order decides, not the alphabet.
    setup({ b1: prize('First'), a2: prize('Second') });
    expect(screen.getByTestId('prize-title').props.children).toBe('First');
  });

  // Three ways to have nothing to show: not started yet, running but offline, and an empty
  // collection.
  test.each([
    ['a competition that starts tomorrow', { p: prize('Later', { startDate: { $date: NOW + DAY } }) }, {}],
    ['offline with a running one stored', { p: prize('Now') }, { app: { connected: false } }],
    ['no competitions at all', {}, {}],
  ])('%s shows the gift panel', (_label, prizes, fixture) => {
    setup(prizes, fixture as Fixture);
    expect(screen.getByTestId('prizes-gift')).toBeTruthy();
    expect(screen.getByText('Follow us daily to grab our prizes')).toBeTruthy();
    expect(screen.queryByTestId('prize-form')).toBeNull();
  });

  test('the phone field takes eight characters on the phone keypad', () => {
    setup({ p: prize('Now') });
    const phone = screen.getByTestId('prize-phone');
    expect(phone.props.maxLength).toBe(8);
    expect(phone.props.keyboardType).toBe('phone-pad');
  });

  // '7012a456' has the full eight characters, so the letter alone is what keeps the button
  // disabled.
  test.each([
    ['a letter in the phone', 'Sam', '7012a456', 1, false],
    ['no name', '', '70123456', 1, false],
    ['eight digits, a name and an answer', 'Sam', '70123456', 1, true],
  ])('%s: send button enabled %s', (_label, name, phone, answer, enabled) => {
    setup({ p: prize('Now') });
    fillForm(name, phone, answer);
    // Both buttons are looked up, which proves that one takes the other's place and they never
    // stand together.
    expect(screen.queryByTestId('prize-send') !== null).toBe(enabled);
    expect(screen.queryByTestId('prize-send-disabled') !== null).toBe(!enabled);
  });

  // Name and phone are the ones accepted in the table above, so the missing answer is the only
  // thing holding the button back.
  test('no answer chosen keeps the button grey', () => {
    setup({ p: prize('Now') });
    fireEvent.changeText(screen.getByTestId('prize-name'), 'Sam');
    fireEvent.changeText(screen.getByTestId('prize-phone'), '70123456');
    expect(screen.getByTestId('prize-send-disabled')).toBeTruthy();
  });

  test('sending: the server gets the entry, the thank-you shows at once, the alert after the answer', async () => {
    // Keeps the promise's resolve function, so the server's answer stays open until the test gives
    // it and the state in between can be checked.
    let accept!: (v: unknown) => void;
    call.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    const store = setup({ p: prize('Now') });
    fillForm('Sam', '70123456', 1);
    fireEvent.press(screen.getByTestId('prize-send'));

    // The arguments are the competition's id, the entrant, the answer's position as a string, and
    // the device guid from `setup`. The player id comes from the `oneSignalUserIds` slice.
    expect(call).toHaveBeenCalledWith('consumePrize', [
      'p',
      { name: 'Sam', mobileNumber: '70123456', playerId: 'player-9' },
      '1',
      'guid-1',
    ]);
    // The server has not answered yet: the entry is stored and the thank-you shown ahead of it,
    // while the alert waits.
    const app = store.getState().app;
    expect([app.participatedCompetition, app.userName, app.phoneNumber]).toEqual(['p', 'Sam', '70123456']);
    expect(screen.getByTestId('prize-thanks')).toBeTruthy();
    expect(screen.queryByTestId('prize-form')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();

    // The async act lets the code waiting on the promise run before the alert is checked.
    await act(async () => accept(true));
    expect(showAlert).toHaveBeenCalledWith('Done', 'You did it! you successfully participated in the competition');
  });

  // The refusal code sits in the error's `error` property, beside the message. The last column
  // says whether the form returns: a closed competition undoes the early thank-you, while an entry
  // already held by the server leaves it standing without an alert.
  test.each([
    ['a closed competition', Object.assign(new Error('closed'), { error: 'competition-closed' }), true],
    ['an entry the server already holds', Object.assign(new Error('again'), { error: 'already-participated' }), false],
  ])('a refused entry for %s: the form comes back with an error unless the server holds one', async (_label, error, formBack) => {
    call.mockRejectedValue(error);
    // Keeps the log output of the expected refusal out of the test run.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setup({ p: prize('Now') });
    fillForm('Sam', '70123456');
    // Waiting here lets the rejection be handled first; right after the press the thank-you would
    // still be showing in both cases.
    await act(async () => {
      fireEvent.press(screen.getByTestId('prize-send'));
    });
    if (formBack) {
      expect(showAlert).toHaveBeenCalledWith('Error', 'Please try again later');
      expect(screen.queryByTestId('prize-thanks')).toBeNull();
      expect(screen.getByTestId('prize-send')).toBeTruthy();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(screen.getByTestId('prize-thanks')).toBeTruthy();
    }
    log.mockRestore();
  });

  test('after a restart: thank-you for the entered competition, the form refilled for a new one', () => {
    // A new store that already holds the saved fields plays the part of a restart. The stored 'p'
    // matches the running competition here; in the second half 'q' is running, so the form appears
    // with the saved name and phone.
    setup({ p: prize('Now') }, { app: { participatedCompetition: 'p', userName: 'Sam', phoneNumber: '70123456' } });
    expect(screen.getByTestId('prize-thanks')).toBeTruthy();
    // Takes the first tree down before a second one is drawn from another store.
    screen.unmount();

    setup({ q: prize('Next week') }, { app: { participatedCompetition: 'p', userName: 'Sam', phoneNumber: '70123456' } });
    expect(screen.getByTestId('prize-name').props.value).toBe('Sam');
    expect(screen.getByTestId('prize-phone').props.value).toBe('70123456');
  });

  test('a name and phone loaded later refill the fields', () => {
    const store = setup({ p: prize('Now') });
    expect(screen.getByTestId('prize-name').props.value).toBe('');
    // The values arrive after the first draw, so filling the fields only once at mount would fail
    // here.
    act(() => {
      store.dispatch({ type: types.SET_USER_NAME, userName: 'Lina' });
      store.dispatch({ type: types.SET_PHONE_NUMBER, phoneNumber: '71000000' });
    });
    expect(screen.getByTestId('prize-name').props.value).toBe('Lina');
    expect(screen.getByTestId('prize-phone').props.value).toBe('71000000');
  });

  test('the answer mark follows the stored choice', () => {
    const store = setup({ p: prize('Now') });
    expect(screen.queryByTestId('answer-checked-0')).toBeNull();
    // Presses the text, not the mark: both lead to the same handler, and the mark must follow.
    fireEvent.press(screen.getByTestId('answer-text-0'));
    expect(store.getState().app.selectedChoiceIndex).toBe(0);
    expect(screen.getByTestId('answer-checked-0')).toBeTruthy();
    expect(screen.queryByTestId('answer-checked-1')).toBeNull();
    // Assistive technology hears the same choice.
    expect(screen.getByRole('radio', { name: 'North', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'South', checked: false })).toBeTruthy();
  });

  test('a collection loaded while offline is looked at once the connection is back', () => {
    // Only `app.connected` is false; the `ddp` slice from `setup` still says connected.
    const store = setup({}, { app: { connected: false } });
    expect(screen.getByTestId('prizes-gift')).toBeTruthy();
    act(() => {
      // The collection arrives while offline, so the gift panel has to stay. The later connect
      // action brings no new prizes, so the change of connection alone must bring up the stored
      // one.
      store.dispatch({ type: types.DDP_SET_COLLECTION, collection: { prizes: { p: prize('Stored') } } });
    });
    expect(screen.getByTestId('prizes-gift')).toBeTruthy();
    act(() => {
      store.dispatch({ type: types.DDP_CONNECT, connected: true });
    });
    expect(screen.getByTestId('prize-title').props.children).toBe('Stored');
  });
});
