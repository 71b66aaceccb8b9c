/*
 * Checks how the branch map centres, marks and opens branches, using the web map so that markers,
 * rows and the centre can be read as text. Each test mounts the screen through open, sends the
 * board a size with layOutBoard, and, where centring matters, passes the opening delay with
 * finishOpening. Branches are identified by their position in the list, and the test IDs carry
 * that position. The linking mocks are shared by the tests and are put back to their defaults
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { canOpenURL, openURL } from '../../platform/linking';
import { makeStore, renderWithStore } from '../../../tests/renderWithStore';
import ProviderMap from '../ProviderMap';
import { OPENING_FALLBACK_MS } from '../../shell/navigation/useAfterOpening';

// The browser's map stands in for the phone's: same props, no native module.
jest.mock('../../platform/MapView', () => jest.requireActual('../../platform/MapView.web'));
// By default a link can be opened and opening it succeeds, so a test has to change canOpenURL to
// reach the refusal path.
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));

/**
 * The coordinates are typed unknown so that a test can pass a malformed pair such as ['x', 34].
 */
const branch = (n: number, coordinates: unknown, description = `Street ${n}`) => ({
  branchNumber: n,
  branchLoc: { type: 'Point', coordinates },
  branchLocDescription: description,
});

/**
 * The same shop object goes into the store as document p1 and into the providerDetails prop, so
 * the two sources cannot disagree in a test.
 */
function open(shop: Record<string, unknown>) {
  const store = makeStore({ ddp: { collections: { providers: { p1: shop } } } as never });
  const changeBranchInLocationTab = jest.fn();
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  renderWithStore(
    <ProviderMap
      providerId="p1"
      providerDetails={shop}
      changeBranchInLocationTab={changeBranchInLocationTab}
      navigation={navigation as never}
      subsManager={{} as never}
      route={{ key: 'map1', name: 'ProviderMap' } as never}
    />,
    { store },
  );
  return { changeBranchInLocationTab };
}

/**
 * The navigation stub has no transition events, so the opening ends by its fallback timer.
 * Advancing inside act applies the state change before the next assertion.
 */
async function finishOpening() {
  await act(async () => {
    jest.advanceTimersByTime(OPENING_FALLBACK_MS);
  });
}

/**
 * Fake timers do not run promise callbacks. Five turns let the chain from canOpenURL to openURL
 * finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// Mark the board's pins once it has a size.
function layOutBoard() {
  // The test renderer does no layout of its own, so the size has to be sent by hand.
  fireEvent(screen.getByTestId('map-board'), 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });
}

/**
 * Reads the marker's selected state. It throws when the marker does not exist, so absence has to
 * be checked with queryByTestId instead.
 */
const centredOn = (key: string) => screen.getByTestId(`map-marker-${key}`).props.accessibilityState?.selected;

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the factory's implementation. canOpenURL also gets its
  // answer set again, because one test below changes it to false.
  (openURL as jest.Mock).mockClear();
  (canOpenURL as jest.Mock).mockClear().mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

test('one branch: no tile strip, and the map centres on it once open', async () => {
  open({ _id: 'p1', name: 'Shop', branches: [branch(1, [35.84, 34.42])] });
  layOutBoard();
  expect(screen.queryByTestId('branch-strip')).toBeNull();
  // The GeoJSON pair is longitude first.
  expect(screen.getByTestId('map-row-0')).toHaveTextContent(/34\.420000, 35\.840000/);
  // Before the opening ends the map stands at another point, even though the list row already
  // shows the branch's position.
  expect(screen.getByTestId('map-centre')).toHaveTextContent('34.427281, 35.845088');
  await finishOpening();
  expect(screen.getByTestId('map-centre')).toHaveTextContent('34.420000, 35.840000');
});

test('a tile moves the map to its branch and tells the shop page', async () => {
  const { changeBranchInLocationTab } = open({
    _id: 'p1',
    name: 'Shop',
    branches: [branch(1, [35.84, 34.42]), branch(2, [35.9, 34.5])],
  });
  layOutBoard();
  await finishOpening();
  expect(centredOn('0')).toBe(true);
  fireEvent.press(screen.getByTestId('branch-1'));
  // The page is told the list position, 1, and not the branch's own number, which is 2 here.
  expect(changeBranchInLocationTab).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('map-centre')).toHaveTextContent('34.500000, 35.900000');
  expect(centredOn('1')).toBe(true);
  expect(centredOn('0')).toBe(false);
  expect(screen.getByTestId('branch-1').props.accessibilityState).toMatchObject({ selected: true });
});

test('a branch without a readable position keeps the map where it is and gets no marker', async () => {
  // The second branch has no location and the third has a longitude that is not a number. Both
  // keep their tiles but get no marker, and a press still reports the branch to the page.
  const { changeBranchInLocationTab } = open({
    _id: 'p1',
    name: 'Shop',
    branches: [branch(1, [35.84, 34.42]), { branchNumber: 2 }, branch(3, ['x', 34])],
  });
  layOutBoard();
  await finishOpening();
  fireEvent.press(screen.getByTestId('branch-1'));
  expect(changeBranchInLocationTab).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('map-centre')).toHaveTextContent('34.420000, 35.840000');
  expect(screen.queryByTestId('map-marker-1')).toBeNull();
  expect(screen.queryByTestId('map-marker-2')).toBeNull();
});

test('a malformed entry in the branch list keeps every later tile on its own branch', async () => {
  open({ _id: 'p1', name: 'Shop', branches: [null, branch(2, [35.84, 34.42]), branch(3, [35.9, 34.5])] });
  layOutBoard();
  await finishOpening();
  // The null entry keeps position 0, so branch-2 is the third entry, at 34.5, 35.9. Dropping the
  // null before numbering would shift each later tile by one.
  fireEvent.press(screen.getByTestId('branch-2'));
  expect(screen.getByTestId('map-centre')).toHaveTextContent('34.500000, 35.900000');
  expect(screen.getByTestId('branch-2').props.accessibilityState).toMatchObject({ selected: true });
});

test.each([
  ['the callout', (key: string) => {
    // The marker is pressed first, then its callout.
    fireEvent.press(screen.getByTestId(`map-marker-${key}`));
    fireEvent.press(screen.getByTestId(`map-callout-${key}`));
  }],
  ['the list link', (key: string) => fireEvent.press(screen.getByTestId(`map-open-${key}`))],
])('%s hands the branch to a maps program, the shop name unchanged', async (_name, press) => {
  open({ _id: 'p1', name: 'My Shoe Shop', branches: [branch(1, [35.84, 34.42])] });
  layOutBoard();
  press('0');
  await settle();
  // A geo link puts latitude first, the reverse of the stored pair: [35.84, 34.42] becomes
  // 34.42,35.84. The spaces in the shop name stay unencoded.
  expect(openURL).toHaveBeenCalledWith('geo:34.42,35.84?q=(My Shoe Shop)@34.42,35.84');
});

test('when no program opens geo links the tap does nothing', async () => {
  (canOpenURL as jest.Mock).mockResolvedValue(false);
  open({ _id: 'p1', name: 'Shop', branches: [branch(1, [35.84, 34.42])] });
  layOutBoard();
  fireEvent.press(screen.getByTestId('map-open-0'));
  await settle();
  expect(openURL).not.toHaveBeenCalled();
});
