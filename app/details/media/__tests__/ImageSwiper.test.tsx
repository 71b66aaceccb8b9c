/*
 * Checks the swiper through what a user or parent can observe: which thumbnail is selected, which
 * picture was reported and whether the price block should show. The pager does not really scroll
 * here, so the tests fire the scroll events themselves, with offsets built from the window width.
 * The last group renders the thumbnail strip on its own and checks the offset arithmetic.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import type { PictureRecord } from '../../detailsLogic';
import { ImageSwiper } from '../ImageSwiper';
import { thumbnailOffset } from '../swiperLogic';
import { ThumbnailStrip } from '../../../ui/media/ThumbnailStrip';
import { renderWithStore } from '../../../../tests/renderWithStore';

/**
 * The swiper takes its page width from the window too, so page * W is exactly where a page rests.
 */
const W = Dimensions.get('window').width;

/**
 * Each call builds new but equal records; the expectations compare by value, so pics(3)[1] matches
 * the picture handed to the component.
 */
const pics = (n: number): PictureRecord[] =>
  Array.from({ length: n }, (_, i) => ({ originalImage: `https://img.test/${i}.jpg`, miniImage: `https://cdn.test/${i}.jpg?w=640` }));

function setup(n: number) {
  const setCurrentPhoto = jest.fn();
  const greenRedViewVisibleChange = jest.fn();
  renderWithStore(<ImageSwiper pictures={pics(n)} setCurrentPhoto={setCurrentPhoto} greenRedViewVisibleChange={greenRedViewVisibleChange} />);
  return { setCurrentPhoto, greenRedViewVisibleChange };
}

/**
 * Plays the end of a swipe on a device; page 2 reports an offset of 2 * W.
 */
const settle = (page: number) =>
  fireEvent(screen.getByTestId('image-swiper-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * W, y: 0 } },
  });

const selected = (i: number) => screen.getByTestId(`thumbnail-${i}`).props.accessibilityState.selected;

// The pager's list renders its cells in batches on a timer; on the real clock such a batch
// could land after a test, outside act.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one does not reach beyond a test.
afterEach(() => jest.useRealTimers());

describe('ImageSwiper', () => {
  test('a single picture: no strip, the first picture is current', () => {
    const { setCurrentPhoto } = setup(1);
    expect(screen.queryByTestId('thumbnail-strip')).toBeNull();
    expect(setCurrentPhoto).toHaveBeenCalledWith(pics(1)[0]);
  });

  test('no pictures: an empty pager and no strip', () => {
    const { setCurrentPhoto } = setup(0);
    expect(screen.getByTestId('image-swiper')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-strip')).toBeNull();
    // With an empty list there is no first picture, so the report at mount must be left out.
    expect(setCurrentPhoto).not.toHaveBeenCalled();
  });

  test('a swipe to the second page selects its thumbnail, hides the price block and makes it current', () => {
    const { setCurrentPhoto, greenRedViewVisibleChange } = setup(3);
    expect(selected(0)).toBe(true);
    settle(1);
    expect(selected(1)).toBe(true);
    expect(selected(0)).toBe(false);
    expect(greenRedViewVisibleChange).toHaveBeenLastCalledWith(false);
    expect(setCurrentPhoto).toHaveBeenLastCalledWith(pics(3)[1]);
  });

  test('the browser build: a scroll that stands on a page counts as at rest', () => {
    const { setCurrentPhoto } = setup(3);
    const pager = screen.getByTestId('image-swiper-pager');
    const scroll = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: W, height: 400 }, contentSize: { width: 3 * W, height: 400 } },
      });
    // An offset of 1.4 pages lies between two pages, so the selection has to stay on the first
    // one.
    scroll(W * 1.4);
    expect(selected(0)).toBe(true);
    // No momentum end is fired: the plain scroll event alone must move the selection to the third
    // page.
    scroll(W * 2);
    expect(selected(2)).toBe(true);
    expect(setCurrentPhoto).toHaveBeenLastCalledWith(pics(3)[2]);
  });

  test('pressing the first thumbnail from the third page brings the price block back', () => {
    const { greenRedViewVisibleChange, setCurrentPhoto } = setup(3);
    settle(2);
    // No scroll event follows the press, so the selection and both callbacks must come from the
    // press itself.
    fireEvent.press(screen.getByTestId('thumbnail-0'));
    expect(selected(0)).toBe(true);
    expect(greenRedViewVisibleChange).toHaveBeenLastCalledWith(true);
    expect(setCurrentPhoto).toHaveBeenLastCalledWith(pics(3)[0]);
  });

  test('tapping a page opens the gallery of the full pictures at that page', () => {
    setup(3);
    // A page's testID is the stem for its gallery and close button, which keeps the pages apart.
    fireEvent.press(screen.getByTestId('swiper-page-0'));
    expect(screen.getByTestId('swiper-page-0-gallery')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swiper-page-0-close'));
    expect(screen.queryByTestId('swiper-page-0-gallery')).toBeNull();
  });
});

describe('ThumbnailStrip', () => {
  test('branch tiles show their number and report presses by position', () => {
    const branchScrollTo = jest.fn();
    renderWithStore(
      <ThumbnailStrip
        items={[{ branchNumber: 1 }, { branchNumber: 2 }]}
        type="branches"
        currentBranchIndex={1}
        branchScrollTo={branchScrollTo}
      />,
    );
    expect(screen.getByText('2 ')).toBeTruthy();
    // The index counts from zero while the tiles show branchNumber, so index 1 is the tile
    // numbered 2.
    expect(screen.getByTestId('branch-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('branch-0'));
    // The callback gets the position 0, not the branch number 1 drawn on that tile.
    expect(branchScrollTo).toHaveBeenCalledWith(0);
  });

  test('the strip offset moves one thumbnail place per page', () => {
    // At a width of 750 a place is 250 - 38 = 212 wide. Page 0 then gives -(375 - 106) = -269 and
    // page 1 gives -57, one place further.
    const slot = W / 3 - 38;
    expect(thumbnailOffset(1, W) - thumbnailOffset(0, W)).toBeCloseTo(slot);
    expect(thumbnailOffset(0, W)).toBeCloseTo(-(W / 2 - slot / 2));
  });
});
