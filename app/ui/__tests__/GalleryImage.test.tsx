/*
 * Checks that the picture opens its gallery, that the cross and the back button close it, and that
 * odd indexes or an empty list leave it standing. The back button is the browser version, swapped
 * in by a mock and pressed through a hook on window. Fake timers hold the list's delayed layout
 * work until each test ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { GalleryImage } from '../GalleryImage';
import { renderWithStore } from '../../../tests/renderWithStore';

// The browser build's back button: the page's test hook presses it.
jest.mock('../../platform/backButton', () => jest.requireActual('../../platform/backButton.web'));

// The gallery's list lays out on timers; they are flushed inside act after each test.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run before real ones return, and inside act because they can update state.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const images = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'];

/**
 * Presses back and tells whether something handled it. The answer leaves through a variable, and
 * act applies the state changes before the caller looks at the tree.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = (window as unknown as { __quondaBack: () => boolean }).__quondaBack();
  });
  return handled;
}

describe('GalleryImage', () => {
  test('opens the gallery on a press and closes it with the cross', () => {
    renderWithStore(<GalleryImage sourceMini="https://img.test/mini.jpg" images={images} index={1} testID="pic" />);
    expect(screen.queryByTestId('pic-gallery')).toBeNull();
    fireEvent.press(screen.getByTestId('pic'));
    expect(screen.getByTestId('pic-gallery')).toBeTruthy();
    expect(screen.getByTestId('gallery-page-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pic-close'));
    expect(screen.queryByTestId('pic-gallery')).toBeNull();
  });

  // The last press proves that closing also ends the gallery's claim on the back button, so a
  // later press is free for others.
  test('the back button closes an open gallery and is left alone when closed', () => {
    renderWithStore(<GalleryImage sourceMini={{ uri: 'https://img.test/mini.jpg' }} images={images} testID="pic" />);
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByTestId('pic'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('pic-gallery')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  // Index 7 lies past the three pictures. The rerender then empties the list while the gallery is
  // open, so the same open state meets both cases.
  test('an index past the end or no pictures at all does not break the gallery', () => {
    const { rerender } = renderWithStore(<GalleryImage sourceMini="m" images={images} index={7} testID="pic" />);
    fireEvent.press(screen.getByTestId('pic'));
    expect(screen.getByTestId('pic-gallery')).toBeTruthy();
    rerender(<GalleryImage sourceMini="m" images={[]} index={0} testID="pic" />);
    expect(screen.getByTestId('pic-gallery')).toBeTruthy();
  });

  test('opened from a picture of a sideways list, the gallery pages sideways through every picture', () => {
    renderWithStore(
      <FlatList
        horizontal
        data={['only']}
        renderItem={() => <GalleryImage sourceMini="m" images={images} index={1} testID="pic" />}
      />,
    );
    fireEvent.press(screen.getByTestId('pic'));
    const gallery = screen.getByTestId('pic-gallery');
    // Each page's nearest sideways scroll view is the gallery's own, not the list's around it.
    const pager = (testID: string) => {
      // Climbs from a page and stops at the gallery, so the outer list can't be found by mistake.
      // Only host nodes have a string type, which skips the component wrappers.
      for (let node = screen.getByTestId(testID).parent; node && node !== gallery; node = node.parent) {
        if (typeof node.type === 'string' && node.type.includes('ScrollView') && node.props.horizontal) return node;
      }
      return null;
    };
    const pagers = images.map((_, i) => pager(`gallery-page-${i}`));
    // Needed before the comparison below: three nulls would also count as equal.
    expect(pagers[0]).not.toBeNull();
    expect(pagers.every((p) => p === pagers[0])).toBe(true);
    expect(pagers[0]?.props.pagingEnabled).toBe(true);
  });
});
