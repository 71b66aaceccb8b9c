/*
 * Draws an offer's pictures as a paged list and keeps the thumbnail strip and the parent in step
 * with the page in view. A swipe, a scroll found at rest and a thumbnail press all end in moveTo,
 * which records the page and reports it. The handlers read the pictures and the parent's callbacks
 * from a ref, so they change only with the window width.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PictureRecord } from '../detailsLogic';
import { deepEqual } from '../../common/equal';
import GalleryImage from '../../ui/GalleryImage';
import { styles } from './ImageSwiper.styles';
import { pageAt, restsOnPage, thumbnailOffset } from './swiperLogic';
import { ThumbnailStrip } from '../../ui/media/ThumbnailStrip';

export interface ImageSwiperProps {
  pictures: readonly PictureRecord[];
  setCurrentPhoto?: (picture: PictureRecord) => void;
  /**
   * Gets true when a move lands on the first page and false on another one; it is not called at
   * mount.
   */
  greenRedViewVisibleChange?: (visible: boolean) => void;
  children?: React.ReactNode;
}

/** The offer's pictures: a pager of screen-wide copies, a thumbnail strip, a gallery on tap. */
function ImageSwiperImpl({ pictures, setCurrentPhoto, greenRedViewVisibleChange, children }: ImageSwiperProps) {
  const { width, height } = useWindowDimensions();
  const pager = useRef<FlatList<PictureRecord>>(null);
  const [currentSwiperIndex, setCurrentSwiperIndex] = useState(0);
  const [scrollTox, setScrollTox] = useState(0);
  const [, setScrollSizeState] = useState(0);
  // Holds the same page as the state but can be read at once, so a scroll event that comes before
  // the next drawing compares with the right page.
  const current = useRef(0);
  // The latest inputs for handlers that outlive a drawing.
  const latest = useRef({ pictures, setCurrentPhoto, greenRedViewVisibleChange });
  latest.current = { pictures, setCurrentPhoto, greenRedViewVisibleChange };

  // Reports the first picture at mount, so the parent has one before a swipe; an empty list
  // reports nothing.
  useEffect(() => {
    const first = latest.current.pictures[0];
    if (first) latest.current.setCurrentPhoto?.(first);
  }, []);

  // The ref is written first, so later scroll events on this page are ignored by onScroll. An
  // index without a picture still moves the selection but reports no picture.
  const moveTo = useCallback((index: number) => {
    current.current = index;
    setCurrentSwiperIndex(index);
    latest.current.greenRedViewVisibleChange?.(index === 0);
    const picture = latest.current.pictures[index];
    if (picture) latest.current.setCurrentPhoto?.(picture);
  }, []);

  const swiperScrollTo = useCallback(
    (index: number) => {
      // Index 2 at a width of 400 scrolls to 800. The page is recorded at once, without waiting
      // for the animation to end.
      pager.current?.scrollToOffset({ offset: index * width, animated: true });
      moveTo(index);
    },
    [moveTo, width],
  );

  const onMomentumScrollEnd = useCallback(
    (page: number) => {
      setScrollTox(thumbnailOffset(page, width));
      moveTo(page);
    },
    [moveTo, width],
  );

  const onPagerEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onMomentumScrollEnd(pageAt(e.nativeEvent.contentOffset.x, width, latest.current.pictures.length));
    },
    [onMomentumScrollEnd, width],
  );

  // Browsers report no momentum end: a scroll that stands exactly on another page is at rest.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (!restsOnPage(x, width)) return;
      const page = pageAt(x, width, latest.current.pictures.length);
      // Scroll events can repeat at one offset, and a momentum end may already have recorded this
      // page, so only a change of page goes on.
      if (page !== current.current) onMomentumScrollEnd(page);
    },
    [onMomentumScrollEnd, width],
  );

  const setScrollSize = useCallback((w: number) => setScrollSizeState(w), []);

  const originals = pictures.map((p) => p.originalImage);
  // The originals array is new at each drawing, so the joined addresses stand in for it as a
  // dependency: renderItem stays the same until an address, the order or the window size changes.
  const renderItem = useCallback<ListRenderItem<PictureRecord>>(
    ({ item, index }) => (
      <GalleryImage
        sourceMini={item.miniImage}
        style={{ width, height: height / 2 }}
        resizeMode="cover"
        images={originals}
        index={index}
        testID={`swiper-page-${index}`}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height, originals.join('\n')],
  );
  // Pages are exactly one window wide, so the list can place one without measuring those before
  // it: index 3 at a width of 400 starts at 1200.
  const getItemLayout = useCallback(
    (_: ArrayLike<PictureRecord> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  // In a window of 390 by 800 the area is 320 + (130 - 30) = 420 high and the pager takes 400 of
  // it.
  return (
    <View style={[styles.area, { width, height: height / 2.5 + (width / 3 - 30) }]} testID="image-swiper">
      <FlatList
        ref={pager}
        data={pictures as PictureRecord[]}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        style={{ width, height: height / 2 }}
        keyExtractor={(item, i) => `${i}:${item.originalImage}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={1}
        windowSize={3}
        removeClippedSubviews
        onMomentumScrollEnd={onPagerEnd}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="image-swiper-pager"
      />
      {children}
      <View style={[styles.emptyLine, { width: width - 20 }]} />
      {pictures.length > 1 ? (
        <ThumbnailStrip
          style={styles.strip}
          items={pictures.map((p) => p.miniImage)}
          type="images"
          indexImageSelected={currentSwiperIndex}
          scrollTox={scrollTox}
          swiperScrollTo={swiperScrollTo}
          setScrollSize={setScrollSize}
        />
      ) : null}
    </View>
  );
}

// Pictures by value; handlers and children by identity (elements are no plain data).
function sameSwiperProps(prev: ImageSwiperProps, next: ImageSwiperProps): boolean {
  // A new array with equal pictures causes no redraw, while a handler or child created anew by the
  // parent does.
  return (
    deepEqual(prev.pictures, next.pictures) &&
    prev.setCurrentPhoto === next.setCurrentPhoto &&
    prev.greenRedViewVisibleChange === next.greenRedViewVisibleChange &&
    prev.children === next.children
  );
}

export const ImageSwiper = React.memo(ImageSwiperImpl, sameSwiperProps);
export default ImageSwiper;
