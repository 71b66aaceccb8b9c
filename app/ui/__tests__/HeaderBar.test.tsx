/*
 * Checks the header's slot order in both directions, disabled items, the back layout in a
 * left-to-right and a right-to-left language, and text items. Order is read from the rendered
 * tree, which is what assistive tools follow, and the bar's flex direction shows how that order
 * lands on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../i18n';
import { HeaderBar, type HeaderItem } from '../HeaderBar';

// The locale outlives a test, so it is put back to English for the next one; act covers components
// that react to the change.
afterEach(() => act(() => setLocale('en')));

/**
 * The icon layout keeps the title off the screen, but it still serves as the accessibility label
 * that the tests look up.
 */
const item = (title: string, onPress?: () => void): HeaderItem => ({ title, icon: 'search', type: 'MaterialIcon', layout: 'icon', onPress });
const slots = {
  leftItem: item('L'),
  nextToFilterItem: item('N'),
  searchItem: item('S'),
  centerItem: item('C'),
  thirdItem: item('T'),
  rightItem: item('R'),
};

/**
 * Labels of the buttons in tree order; the title has the header role and so stays out.
 */
const order = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

// Right to left, the bar and its sides are reversed rows holding the items from right to left:
// the same places on screen, met in reading order by the keyboard and screen readers.
test.each([
  ['left', ['L', 'N', 'S', 'T', 'C', 'R'], 'row'],
  ['right', ['R', 'N', 'S', 'T', 'C', 'L'], 'row-reverse'],
] as const)('slots in reading order with direction %s', (direction, expected, flow) => {
  render(<HeaderBar {...slots} direction={direction} title="Quonda!" foreground="dark" />);
  expect(order()).toEqual(expected);
  expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style).flexDirection).toBe(flow);
});

// Filter has no onPress, which alone makes it disabled.
test('an item without an action is shown but cannot be pressed', () => {
  const press = jest.fn();
  render(<HeaderBar leftItem={item('Filter')} rightItem={item('Menu', press)} direction="left" />);
  expect(screen.getByLabelText('Filter').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(press).toHaveBeenCalledTimes(1);
});

// No direction is passed, which selects the back layout: flex 3 between two sides of flex 1 gives
// 3 of 5 parts.
test('with back and a title: the arrow on the left, the title over the middle three fifths', () => {
  const navigation = { goBack: jest.fn() };
  render(<HeaderBar back title="A very long offer title" navigation={navigation} foreground="dark" />);
  const title = screen.getByRole('header');
  expect(StyleSheet.flatten(title.props.style).flex).toBe(3);
  fireEvent.press(screen.getByTestId('back-button'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['en', 'row', 'chevron-back'],
  ['ar', 'row-reverse', 'chevron-forward'],
])('in %s the back button stands on the start side (%s) and points to it (%s)', (locale, row, glyph) => {
  act(() => setLocale(locale));
  render(<HeaderBar back title="Offer" navigation={{ goBack: jest.fn() }} foreground="dark" />);
  expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style).flexDirection).toBe(row);
  // Several nodes can carry this testID, as components pass it down; the first match is the
  // outermost, which still has the glyph's name.
  expect(screen.UNSAFE_getAllByProps({ testID: 'back-chevron' })[0].props.name).toBe(glyph);
});

// No layout is set, so the title is drawn as text: "Done" becomes "DONE".
test('text items show their title in capitals in the dark foreground colour', () => {
  render(<HeaderBar leftItem={{ title: 'Done', onPress: jest.fn() }} foreground="dark" />);
  const text = screen.getByText('DONE');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#7F91A7', fontSize: 12, letterSpacing: 1 });
});
