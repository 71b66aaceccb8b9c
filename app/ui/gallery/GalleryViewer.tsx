import React, { useCallback, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { styles } from './GalleryViewer.styles';
import { ZoomablePage } from './ZoomablePage';

export interface GalleryViewerProps {
  images: readonly string[];
  index: number;
  width: number;
  height: number;
}

/**
 * Full-window pages of pictures, swiped sideways; a zoomed page holds the swipe for panning.
 * A plain scroll view, not a list: an offer holds a handful of pictures, and a list opened from
 * the offer's own picture pager would take itself for a part of that pager and lay its pages out
 * as one column without scrolling.
 */
function GalleryViewerImpl({ images, index, width, height }: GalleryViewerProps) {
  const [zoomed, setZoomed] = useState(false);
  const first = images.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(index)), images.length - 1);
  // Phones start on the first page through contentOffset; browsers ignore it, so the view is
  // moved there once the pages up to it are laid out.
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(first === 0);
  const placeOnFirst = useCallback(
    (w: number) => {
      if (placed.current || w < (first + 1) * width) return;
      placed.current = true;
      scroller.current?.scrollTo({ x: first * width, y: 0, animated: false });
    },
    [first, width],
  );
  return (
    <ScrollView
      ref={scroller}
      style={styles.list}
      horizontal
      pagingEnabled
      scrollEnabled={!zoomed}
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: first * width, y: 0 }}
      onContentSizeChange={placeOnFirst}
      testID="gallery-pages"
    >
      {images.map((uri, i) => (
        <ZoomablePage key={`${i}:${uri}`} uri={uri} width={width} height={height} onZoomChange={setZoomed} testID={`gallery-page-${i}`} />
      ))}
    </ScrollView>
  );
}

export const GalleryViewer = React.memo(GalleryViewerImpl);
export default GalleryViewer;
