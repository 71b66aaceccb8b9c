/*
 * Makes a card throw while drawing and checks what the boundary puts in its place, in both
 * languages, and how the card or the user gets out of that state. The console is muted around each
 * failure, and the muted `warn` doubles as the record of what the boundary logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { setLocale } from '../../i18n';
import { ErrorBoundary, withErrorBox } from '../ErrorBoundary';

// What a document field of the wrong kind does in a card: React refuses to draw a record.
function Card({ title }: { title: unknown }) {
  return <Text testID="card">{title as string}</Text>;
}
const Guarded = withErrorBox(Card, 'offer-card');

/**
 * React reports caught errors through `console.error`, so that is muted too. `warned` keeps only
 * the first argument of each warning, the sentence naming the part, and drops the error object.
 */
function silenced() {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return {
    warned: () => warn.mock.calls.map((c) => String(c[0])),
    restore: () => {
      error.mockRestore();
      warn.mockRestore();
    },
  };
}

afterEach(() => setLocale('en'));

describe('error boxes', () => {
  it.each([
    ['en', 'This part could not be shown'],
    ['ar', 'تعذّر عرض هذا الجزء'],
  ])('a card that cannot draw shows a box in its place (%s); its neighbours draw', (locale, text) => {
    setLocale(locale);
    const log = silenced();
    render(
      <View>
        <Guarded title="Fine" />
        <Guarded title={{ en: 'x' }} />
      </View>,
    );
    // `getByTestId` throws on two matches, so this also proves that the second card drew nothing.
    expect(screen.getByTestId('card').props.children).toBe('Fine');
    expect(screen.getByTestId('error-box-offer-card')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(log.warned()).toEqual(['The offer-card could not be shown']);
    log.restore();
  });

  it('a card draws again once its document is corrected', () => {
    const log = silenced();
    const view = render(<Guarded title={{ ar: 'x' }} />);
    expect(screen.getByTestId('error-box-offer-card')).toBeTruthy();
    // The rerender passes a new props object, which is the boundary's `resetKey`; the change
    // clears the failed state and the card is tried again.
    act(() => view.rerender(<Guarded title="Corrected" />));
    expect(screen.getByTestId('card').props.children).toBe('Corrected');
    log.restore();
  });

  it('a screen that cannot draw fills with the box and offers the way back', () => {
    const log = silenced();
    const back = jest.fn();
    // The plain `Card` is used here, so the failure reaches this boundary and not one of the
    // card's own.
    render(
      <ErrorBoundary name="screen" onBack={back} whole>
        <Card title={{ $date: 'x' }} />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-box-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-box-back'));
    expect(back).toHaveBeenCalledTimes(1);
    log.restore();
  });
});
