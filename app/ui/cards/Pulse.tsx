import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// Endless, so on phones it runs on the interface thread; browsers have no native driver.
const NATIVE = Platform.OS !== 'web';

/** Grows and shrinks its content forever (the "pulse" of the incentive texts). */
export function Pulse({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode; testID?: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.out(Easing.ease);
    // Not an interaction: an endless one would hold back everything that waits for interactions
    // to end, such as the lists mounting their next rows.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.05, duration: 500, easing: ease, useNativeDriver: NATIVE, isInteraction: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, easing: ease, useNativeDriver: NATIVE, isInteraction: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export default Pulse;
