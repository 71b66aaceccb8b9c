import React, { useEffect, useRef, useState } from 'react';
import { Animated, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './Collapsible.styles';

export interface CollapsibleProps {
  collapsed: boolean;
  /**
   * `animate`: the height slides between zero and the content's, and folded content is not drawn,
   * so it costs nothing while hidden. `keep`: folding only hides the content, so half-typed fields
   * keep their text.
   */
  mode: 'animate' | 'keep';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

const DURATION_MS = 200;
const HIDDEN: ViewStyle = { display: 'none' };

type Part = Omit<CollapsibleProps, 'mode'>;

function Kept({ collapsed, style, testID, children }: Part) {
  return (
    <View style={[style, collapsed ? HIDDEN : null]} testID={testID} accessibilityElementsHidden={collapsed}>
      {children}
    </View>
  );
}

function Sliding({ collapsed, style, testID, children }: Part) {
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
    <Animated.View style={[styles.clip, style, clipStyle]} testID={testID} accessibilityState={{ expanded: !collapsed }}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

/** A section's content that folds away while `collapsed`. */
function CollapsibleImpl({ mode, ...part }: CollapsibleProps) {
  return mode === 'keep' ? <Kept {...part} /> : <Sliding {...part} />;
}

export const Collapsible = React.memo(CollapsibleImpl);
export default Collapsible;
