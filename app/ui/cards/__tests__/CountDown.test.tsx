/*
 * Checks the countdown through what it renders: text, glyph, layout direction and whether it is
 * there at all. Time never passes by itself in these cases; each step comes from mounting or from
 * a rerender with new inputs. Expected texts are therefore one minute below the time passed in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../../i18n';
import { CountDown } from '../CountDown';

/**
 * These are seconds, the unit in which CountDown takes its time.
 */
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

// The locale is shared between tests, so it goes back to English after each one; otherwise an
// Arabic case would change the texts of those that follow.
afterEach(() => act(() => setLocale('en')));

/**
 * Reads the props handed to the icon. The query throws unless exactly one icon is rendered, so it
 * also fails when the countdown is absent.
 */
function glyph() {
  const { color, size, name } = screen.UNSAFE_getByType(FontAwesome).props;
  return { color, size, name };
}

describe('countdown display', () => {
  // The minute taken on mount explains the clock texts: 29:10 becomes 29:09 and 0:04 becomes 0:03.
  // One day and five hours is below two days, so it reads as hours. The last column shows the red
  // glyph growing to 20 from the default 15.
  test.each([
    ['3 days 2 hours, English', 'en', 3 * DAY + 2 * HOUR, ' 3 days ', 'hourglass-half', 'orange', 15],
    ['3 days 2 hours, Arabic', 'ar', 3 * DAY + 2 * HOUR, ' 3 أيام ', 'hourglass-half', 'orange', 15],
    ['2 days, Arabic', 'ar', 2 * DAY + HOUR, ' 2 يومين ', 'hourglass-half', 'orange', 15],
    ['11 days, Arabic', 'ar', 11 * DAY + HOUR, ' 11 يوم ', 'hourglass-start', 'green', 15],
    ['1 day 5 hours 10 minutes', 'en', DAY + 5 * HOUR + 10 * MIN, ' 29:09 ', 'hourglass-end', 'red', 20],
    ['4 minutes', 'en', 4 * MIN, ' 0:03 ', 'hourglass-end', 'red', 20],
  ])('%s', (_name, locale, time, text, name, color, size) => {
    // The locale is set before rendering, so the first output is already in the right language.
    act(() => setLocale(locale));
    render(<CountDown time={time} initialDiff={0} homeDetails />);
    expect(screen.getByTestId('countdown-text').props.children).toBe(text);
    expect(glyph()).toEqual({ name, color, size });
  });

  test('glyph before the text in English, after it in Arabic', () => {
    render(<CountDown time={3 * DAY} homeDetails />);
    const flex = () => StyleSheet.flatten(screen.getByTestId('countdown').props.style).flexDirection;
    expect(flex()).toBe('row');
    // The countdown stays mounted and gets no new props; the switch of locale alone has to turn
    // the row round.
    act(() => setLocale('ar'));
    expect(flex()).toBe('row-reverse');
  });

  // Of 8 days, 1.5 left is about 19 percent and falls in the last quarter, while 3 left is 37.5
  // percent and does not.
  test.each([
    ['swings in the last quarter', 1.5 * DAY, 'hourglass-swing'],
    ['stands still before it', 3 * DAY, 'hourglass'],
  ])('an 8-day offer %s', (_name, left, testID) => {
    render(<CountDown time={left} initialDiff={8 * DAY} homeDetails />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('disappears at one minute left and stays gone', () => {
    // 120 seconds lose 60 on mount and show as 0:01, the last text before the countdown goes.
    const { rerender } = render(<CountDown time={2 * MIN} initialDiff={DAY} homeDetails />);
    expect(screen.getByTestId('countdown-text').props.children).toBe(' 0:01 ');
    rerender(<CountDown time={MIN} initialDiff={DAY} homeDetails />);
    expect(screen.queryByTestId('countdown')).toBeNull();
    // Even a far longer time does not bring it back, because the held `disabled` goes into each
    // later step. The same mounted instance is needed to show this.
    rerender(<CountDown time={3 * DAY} initialDiff={8 * DAY} homeDetails />);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  test('new inputs take the new time, less a minute', () => {
    const { rerender } = render(<CountDown time={3 * HOUR} homeDetails />);
    // The first render holds 2:59. The new input replaces that, and 2:00 less a minute gives 1:59.
    rerender(<CountDown time={2 * HOUR} homeDetails />);
    expect(screen.getByTestId('countdown-text').props.children).toBe(' 1:59 ');
  });
});
