/*
 * Checks that a package option shows a translated name as text and as accessibility label, and
 * follows a language change while mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLocale } from '../../i18n';
import PackageOption from '../PackageOption';

const option = (name: string) => (
  <PackageOption name={name} price={{ new: '10$' }} selected={false} onChoose={() => undefined} />
);

describe('package names', () => {
  afterEach(() => act(() => setLocale('en')));

  // A name without a translation, such as 'gold', is shown as it is.
  test.each([
    ['ar', 'yearly', 'باقة سنوية'],
    ['ar', 'monthly', 'باقة شهرية'],
    ['en-US', 'yearly', 'Yearly package'],
    ['ar', 'gold', 'gold'],
  ])('in %s the package "%s" reads "%s"', (locale, name, label) => {
    setLocale(locale);
    render(option(name));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId(`package-${name}`).props.accessibilityLabel).toBe(label);
  });

  test('the name follows a change of language', () => {
    render(option('monthly'));
    expect(screen.getByText('Monthly package')).toBeTruthy();
    // No second render call: the mounted option has to pick up the change itself.
    act(() => setLocale('ar'));
    expect(screen.getByText('باقة شهرية')).toBeTruthy();
  });
});
