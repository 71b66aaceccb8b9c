/*
 * Drives the rating control through presses and checks three results: the call sent to the server
 * link, the list left in the store, and the images and layout of the faces. The operations module
 * is real except for its link, which is a mock, and timers are faked so that delayed calls and
 * animations finish on demand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { faceImages } from '../../../ui/rating/faceImages';
import { RatingControl } from '../RatingControl';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outer variables named this way.
 */
const mockCall = jest.fn((..._args: unknown[]) => Promise.resolve(true));

// The real operations over a fake server link, so the local toggle and the delayed call run as in the app.
jest.mock('../../../state/operations', () => {
  const actual = jest.requireActual('../../../state/operations');
  // The arrow function reads mockCall only when a call is made; the factory itself runs while the
  // imports load, before that constant has a value.
  const ops = actual.createOperations({ link: { callPromise: (...a: unknown[]) => mockCall(...a) }, log: () => undefined });
  return { ...actual, ddpInteractivityEvent: ops.ddpInteractivityEvent };
});

const postDetails = { _id: 'o1', collection: 'offers' as const };

/**
 * An undefined list leaves interactivity empty, which stands for a user who has rated nothing.
 */
function setup(list: string[] | undefined, connected = true) {
  const interactivity = list ? { offers: { o1: list } } : {};
  const store = makeStore({ app: { connected, deviceGuid: 'guid-1' }, interactivity: interactivity as never });
  renderWithStore(<RatingControl postDetails={postDetails} />, { store });
  return store;
}

/**
 * Reduces each call to its method, category and value; the last two are at positions 3 and 4 of
 * the parameters, after contact, id and collection.
 */
const sent = () => mockCall.mock.calls.map(([method, params]) => [method, (params as unknown[])[3], (params as unknown[])[4]]);
const image = (face: 'awsome' | 'boring') => screen.getByTestId(`rating-${face}-image`).props.source;
/**
 * Advancing one second lets both the delayed server call and the 30 ms face animation finish
 * before anything is checked.
 */
const press = (face: 'awsome' | 'boring') => {
  fireEvent.press(screen.getByTestId(`rating-${face}`));
  act(() => jest.advanceTimersByTime(1000));
};

beforeEach(() => {
  jest.useFakeTimers();
  mockCall.mockClear();
});
afterEach(() => jest.useRealTimers());

// Each row gives a title, the list held before, the face pressed, the calls expected and the list
// left after. In the third row awsome is held and boring is pressed, so ratingEventFor answers
// with awsome and false, and the list ends empty.
test.each<[string, string[] | undefined, 'awsome' | 'boring', unknown[][], string[]]>([
  ['no rating, press awesome: rated', undefined, 'awsome', [['addInteractivity', 'awsome', true]], ['awsome']],
  ['awesome rated, press awesome: withdrawn', ['awsome'], 'awsome', [['addInteractivity', 'awsome', false]], []],
  ['awesome rated, press boring: only the withdrawal', ['awsome'], 'boring', [['addInteractivity', 'awsome', false]], []],
  ['boring rated, press awesome: only the withdrawal', ['boring'], 'awsome', [['addInteractivity', 'boring', false]], []],
])('%s', (_name, list, face, calls, after) => {
  const store = setup(list);
  press(face);
  expect(sent()).toEqual(calls);
  // Checks the complete parameter list once, including the order the server method receives; the
  // date is matched by type only.
  expect(mockCall.mock.calls[0][1]).toEqual([{ guid: 'guid-1' }, 'o1', 'offers', calls[0][1], calls[0][2], '', expect.any(Date)]);
  expect(store.getState().interactivity.offers?.o1).toEqual(after);
});

test('the faces follow the choice; a second press on the other face rates it', () => {
  setup(['awsome']);
  expect(image('awsome')).toBe(faceImages.rating_awsome_round);
  expect(image('boring')).toBe(faceImages.wb_rating_boring_round);
  // The first press only withdrew awsome, so both faces show their unchosen image.
  press('boring');
  expect(image('awsome')).toBe(faceImages.wb_rating_awsome_round);
  expect(image('boring')).toBe(faceImages.wb_rating_boring_round);
  // With nothing held any more, the same press now records boring.
  press('boring');
  expect(image('boring')).toBe(faceImages.rating_boring_round);
  expect(sent()).toEqual([
    ['addInteractivity', 'awsome', false],
    ['addInteractivity', 'boring', true],
  ]);
});

test('offline the faces cannot be pressed', () => {
  const store = setup(undefined, false);
  expect(screen.getByTestId('rating-awsome').props.accessibilityState).toMatchObject({ disabled: true });
  // The press must have no effect at all: no server call, and no local toggle that would show a
  // rating never sent.
  press('awsome');
  expect(mockCall).not.toHaveBeenCalled();
  expect(store.getState().interactivity).toEqual({});
});

test('a chosen face grows to 42 and the other slides under it; no choice puts them side by side', () => {
  setup(undefined);
  const size = (face: 'awsome' | 'boring') => StyleSheet.flatten(screen.getByTestId(`rating-${face}-image`).props.style).width;
  const right = (face: 'awsome' | 'boring') => StyleSheet.flatten(screen.getByTestId(`rating-${face}-area`).props.style).right;
  press('awsome');
  act(() => jest.advanceTimersByTime(100));
  // The order is awsome size, boring size, awsome right, boring right. At an offset of 21, boring
  // is half covered by the 42-point awsome face.
  expect([size('awsome'), size('boring'), right('awsome'), right('boring')]).toEqual([42, 35, 0, 21]);
  press('awsome');
  act(() => jest.advanceTimersByTime(100));
  // Withdrawing the rating returns both faces to 35, with boring back at 42, directly beside the
  // other.
  expect([size('awsome'), size('boring'), right('awsome'), right('boring')]).toEqual([35, 35, 0, 42]);
});
