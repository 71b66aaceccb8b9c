import React, { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { styles } from './GalleryViewer.styles';
import { ZoomablePage } from './ZoomablePage';

export interface GalleryViewerProps {
  images: readonly string[];
  index: number;
  width: number;
  height: number;
}

/** Full-window pages of pictures, swiped sideways; a zoomed page holds the swipe for panning. */
function GalleryViewerImpl({ images, index, width, height }: GalleryViewerProps) {
  const [zoomed, setZoomed] = useState(false);
  const first = images.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(index)), images.length - 1);
  const getItemLayout = useCallback(
    (_: ArrayLike<string> | null | undefined, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index: i }) => (
      <ZoomablePage uri={item} width={width} height={height} onZoomChange={setZoomed} testID={`gallery-page-${i}`} />
    ),
    [width, height],
  );
  return (
    <FlatList
      style={styles.list}
      data={images as string[]}
      horizontal
      pagingEnabled
      scrollEnabled={!zoomed}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={first}
      getItemLayout={getItemLayout}
      keyExtractor={(item, i) => `${i}:${item}`}
      renderItem={renderItem}
      initialNumToRender={1}
      windowSize={3}
    />
  );
}

export const GalleryViewer = React.memo(GalleryViewerImpl);
export default GalleryViewer;
