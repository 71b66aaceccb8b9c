import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView } from 'react-native';

import { styles } from './ZoomablePage.styles';
import { RemoteImage } from '../media/RemoteImage';

const ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;

export interface ZoomablePageProps {
  uri: string;
  width: number;
  height: number;
  onZoomChange(zoomed: boolean): void;
  testID?: string;
}

/**
 * One picture of the gallery. A double tap zooms in and out on every platform; iOS also
 * pinches through its scroll view's own zoom.
 */
function ZoomablePageImpl({ uri, width, height, onZoomChange, testID }: ZoomablePageProps) {
  const [zoom, setZoom] = useState(1);
  const lastTap = useRef(0);
  const outer = useRef<ScrollView>(null);
  const inner = useRef<ScrollView>(null);
  const zoomed = zoom > 1;

  useEffect(() => {
    onZoomChange(zoomed);
  }, [zoomed, onZoomChange]);

  // A zoom starts on the middle of the picture. The offsets below only take effect on iOS, so
  // each scroll view is also moved once its enlarged content has been laid out.
  const centreVertically = useCallback(
    (_w: number, h: number) => {
      if (zoomed) outer.current?.scrollTo({ x: 0, y: Math.max(0, (h - height) / 2), animated: false });
    },
    [zoomed, height],
  );
  const centreHorizontally = useCallback(
    (w: number) => {
      if (zoomed) inner.current?.scrollTo({ x: Math.max(0, (w - width) / 2), y: 0, animated: false });
    },
    [zoomed, width],
  );

  const onPress = useCallback(() => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setZoom((z) => (z > 1 ? 1 : ZOOM));
    } else {
      lastTap.current = now;
    }
  }, []);

  const picture = (
    <Pressable onPress={onPress} testID={testID}>
      <RemoteImage source={{ uri }} style={{ width: width * zoom, height: height * zoom }} resizeMode="contain" />
    </Pressable>
  );

  if (!zoomed) {
    return (
      <ScrollView
        key="fit"
        style={{ width, height }}
        contentContainerStyle={styles.center}
        maximumZoomScale={Platform.OS === 'ios' ? 4 : 1}
        minimumZoomScale={1}
        centerContent
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        {picture}
      </ScrollView>
    );
  }
  // Zoomed: a vertical scroll around a horizontal one lets the enlarged picture be panned.
  return (
    <ScrollView
      key="zoomed"
      ref={outer}
      style={{ width, height }}
      onContentSizeChange={centreVertically}
      contentOffset={{ x: 0, y: (height * (ZOOM - 1)) / 2 }}
      showsVerticalScrollIndicator={false}
    >
      <ScrollView
        ref={inner}
        horizontal
        onContentSizeChange={centreHorizontally}
        contentOffset={{ x: (width * (ZOOM - 1)) / 2, y: 0 }}
        showsHorizontalScrollIndicator={false}
      >
        {picture}
      </ScrollView>
    </ScrollView>
  );
}

export const ZoomablePage = React.memo(ZoomablePageImpl);
export default ZoomablePage;
