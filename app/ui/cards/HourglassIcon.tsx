import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { colors, space } from '../../common/theme';
import type { FontAwesomeName } from '../../ui/ionicons';

export interface HourglassIconProps {
  iconName?: FontAwesomeName;
  iconSize?: number;
  iconColor?: string;
  animated?: boolean;
  animation?: 'swing';
  duration?: number;
  iterationCount?: number | 'infinite';
  easing?: 'ease-out' | 'linear';
  style?: object;
}

// Endless, so on phones it runs on the interface thread; browsers have no native driver.
const NATIVE = Platform.OS !== 'web';

/** The hourglass glyph; swings while `animated`. */
function HourglassIconImpl({
  iconName = 'hourglass-start',
  iconSize = 30,
  iconColor = colors.fresh,
  animated = false,
  duration = 2000,
  iterationCount = 'infinite',
  easing = 'ease-out',
  style,
}: HourglassIconProps) {
  const [swing] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!animated) return undefined;
    const ease = easing === 'linear' ? Easing.linear : Easing.out(Easing.ease);
    // A swing: out to one side, over to the other, back to rest. Not an interaction: a looping
    // one would hold back what waits for interactions to end, such as the lists' next rows.
    const cycle = Animated.sequence(
      [1, -1, 0.5, -0.5, 0].map((toValue) =>
        Animated.timing(swing, { toValue, duration: duration / 5, easing: ease, useNativeDriver: NATIVE, isInteraction: false }),
      ),
    );
    const loop = Animated.loop(cycle, { iterations: iterationCount === 'infinite' ? -1 : iterationCount });
    loop.start();
    return () => {
      loop.stop();
      swing.setValue(0);
    };
  }, [animated, duration, easing, iterationCount, swing]);

  const glyph = <FontAwesome name={iconName} size={iconSize} color={iconColor} />;
  if (!animated) return <View style={style} testID="hourglass">{glyph}</View>;
  const rotate = swing.interpolate({ inputRange: [-1, 1], outputRange: ['-15deg', '15deg'] });
  return (
    <Animated.View testID="hourglass-swing" style={[{ margin: space.xxs, transform: [{ rotate }] }, style]}>
      {glyph}
    </Animated.View>
  );
}

export const HourglassIcon = React.memo(HourglassIconImpl);
export default HourglassIcon;
