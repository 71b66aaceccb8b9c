import React, { useEffect, useRef, useState } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';

import { styles } from './Collapsible.styles';

export interface CollapsibleProps {
  collapsed: boolean;
  children?: React.ReactNode;
  testID?: string;
}

const DURATION_MS = 200;

/**
 * A section's content that folds to nothing. The height is animated between zero and the
 * measured content height; folded content is not drawn, so it costs nothing while hidden.
 */
function CollapsibleImpl({ collapsed, children, testID }: CollapsibleProps) {
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [drawn, setDrawn] = useState(!collapsed);
  const height = useRef(new Animated.Value(collapsed ? 0 : 1)).current;

  useEffect(() => {
    if (!collapsed) setDrawn(true);
    const animation = Animated.timing(height, {
      toValue: collapsed ? 0 : 1,
      duration: DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && collapsed) setDrawn(false);
    });
    return () => animation.stop();
  }, [collapsed, height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h !== contentHeight) setContentHeight(h);
  };

  if (!drawn) return <View testID={testID} accessibilityState={{ expanded: false }} />;
  // Until measured, the content stands at its natural height.
  const clipStyle =
    contentHeight === null ? null : { height: height.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) };
  return (
    <Animated.View style={[styles.clip, clipStyle]} testID={testID} accessibilityState={{ expanded: !collapsed }}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

export const Collapsible = React.memo(CollapsibleImpl);
export default Collapsible;
