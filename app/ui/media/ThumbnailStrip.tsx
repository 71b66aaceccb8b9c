/*
 * Lays out a row of tiles, one per item, and scrolls it to the offset its parent asks for. The
 * type picks picture or branch tiles, and with them which index marks the selection and which
 * callback a press reaches with the tile's place. The measured content width goes back to the
 * parent through setScrollSize.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { format, useT } from '../../i18n';
import { deepEqual } from '../../common/equal';
import { BranchItem, type BranchRecord } from './BranchItem';
import { ThumbnailItem } from './ThumbnailItem';
import { styles } from './ThumbnailStrip.styles';

export interface ThumbnailStripProps {
  /** Picture addresses for "images", branch records otherwise. */
  items: readonly (string | BranchRecord)[];
  /**
   * Anything but "images" gives a branch strip.
   */
  type: string;
  /**
   * Counted from 0; undefined matches no tile, so none is selected.
   */
  indexImageSelected?: number;
  currentBranchIndex?: number;
  scrollTox?: number | null;
  swiperScrollTo?: (index: number) => void;
  branchScrollTo?: (index: number) => void;
  setScrollSize?: (width: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal strip of small tiles: pictures of the pager, or branches of the shop map. */
function ThumbnailStripImpl(props: ThumbnailStripProps) {
  const t = useT();
  const { items, type, indexImageSelected, currentBranchIndex, scrollTox, swiperScrollTo, branchScrollTo, setScrollSize, style } =
    props;
  const { width } = useWindowDimensions();
  const ref = useRef<ScrollView>(null);
  const contentWidth = useRef(0);

  // Drops NaN and infinite offsets before they reach the native view, and does nothing while no
  // view is mounted.
  const scrollToX = useCallback((x: number, animated: boolean) => {
    if (typeof x !== 'number' || !Number.isFinite(x)) return;
    ref.current?.scrollTo({ x, y: 0, animated });
  }, []);

  // First show and every later change of the wanted offset.
  useEffect(() => {
    // An offset of 0 passes and scrolls to the start; null and undefined leave the strip where it
    // is. The effect runs on a changed value, so asking for 120 twice in a row does not undo a
    // drag made in between.
    if (scrollTox != null) scrollToX(scrollTox, true);
  }, [scrollTox, scrollToX]);

  const onContentSizeChange = useCallback(
    (w: number) => {
      // Reports a width once until it changes. The ref starts at 0, so an initial width of 0 is
      // not reported.
      if (w === contentWidth.current) return;
      contentWidth.current = w;
      setScrollSize?.(w);
    },
    [setScrollSize],
  );

  const images = type === 'images';
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { width }, style]}
      contentContainerStyle={styles.content}
      onContentSizeChange={onContentSizeChange}
      testID={images ? 'thumbnail-strip' : 'branch-strip'}
    >
      {items.map((item, i) =>
        images ? (
          // Keyed by place: a tile keeps its identity and redraws only when its own inputs change.
          <ThumbnailItem
            key={i}
            image={typeof item === 'string' ? item : ''}
            index={i}
            selected={i === indexImageSelected}
            label={format(t('a11yPicture'), i + 1, items.length)}
            onPress={() => swiperScrollTo?.(i)}
          />
        ) : (
          <BranchItem
            key={i}
            branch={typeof item === 'string' ? {} : item}
            index={i}
            selected={i === currentBranchIndex}
            onPress={() => branchScrollTo?.(i)}
          />
        ),
      )}
    </ScrollView>
  );
}

export const ThumbnailStrip = React.memo(ThumbnailStripImpl, deepEqual);
export default ThumbnailStrip;
