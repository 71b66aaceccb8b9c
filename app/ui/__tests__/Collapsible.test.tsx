import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { TextInput } from 'react-native';

import { Collapsible, type CollapsibleProps } from '../Collapsible';

// The typed text lives in the field's own state, as in the sign-in form.
function Field() {
  const [value, setValue] = useState('');
  return <TextInput testID="field" value={value} onChangeText={setValue} />;
}

const Section = ({ collapsed, mode }: Pick<CollapsibleProps, 'collapsed' | 'mode'>) => (
  <Collapsible collapsed={collapsed} mode={mode} testID="section">
    <Field />
  </Collapsible>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // keep: folded, the field is only hidden, so its half-typed text survives.
  ['keep', { mountedWhileFolded: true, textAfter: 'half' }],
  // animate: once the slide ends the folded content is gone, and comes back empty.
  ['animate', { mountedWhileFolded: false, textAfter: '' }],
] as const)('%s: fold, then unfold', (mode, want) => {
  const { rerender } = render(<Section collapsed={false} mode={mode} />);
  fireEvent.changeText(screen.getByTestId('field'), 'half');
  rerender(<Section collapsed mode={mode} />);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId('field', { includeHiddenElements: true }) !== null).toBe(want.mountedWhileFolded);
  expect(screen.queryByTestId('field')).toBeNull();
  rerender(<Section collapsed={false} mode={mode} />);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('field').props.value).toBe(want.textAfter);
});
