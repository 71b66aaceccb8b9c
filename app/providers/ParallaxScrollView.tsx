import React, { useRef } from 'react';
import { Animated, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { windowedListProps } from '../common/windowing';

import { styles } from './ParallaxScrollView.styles';
import { colors } from '../common/theme';

export interface ParallaxScrollViewProps<T = unknown> {
  parallaxHeaderHeight: number;
  stickyHeaderHeight: number;
  /** The picture behind the header; it moves at half the scrolling speed. */
  renderBackground: () => React.ReactNode;
  /** What stands on the picture; it fades as the header scrolls away. */
  renderForeground?: () => React.ReactNode;
  /** The bar that stays at the top once the header has scrolled away. */
  renderStickyHeader?: () => React.ReactNode;
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What stands under the header. */
  children?: React.ReactNode;
  /** Rows after the children, windowed: only those near the screen are mounted. */
  rows?: readonly T[];
  renderRow?: ListRenderItem<T>;
  rowKey?: (row: T) => string;
  testID?: string;
}

/** A scroll view whose header picture scrolls slower than the content and leaves a sticky bar. */
function ParallaxScrollViewImpl<T>({
  parallaxHeaderHeight,
  stickyHeaderHeight,
  renderBackground,
  renderForeground,
  renderStickyHeader,
  backgroundColor = colors.surface,
  contentContainerStyle,
  children,
  rows,
  renderRow,
  rowKey,
  testID,
}: ParallaxScrollViewProps<T>) {
  const scrollY = useRef(new Animated.Value(0)).current;
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
  ).current;
  const travel = Math.max(1, parallaxHeaderHeight - stickyHeaderHeight);

  // The picture sits in the content and moves down by half of each step scrolled, so it
  // travels at half speed and stays pressable.
  const backgroundStyle = {
    height: parallaxHeaderHeight,
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [-parallaxHeaderHeight, 0, parallaxHeaderHeight],
          outputRange: [-parallaxHeaderHeight / 2, 0, parallaxHeaderHeight / 2],
          extrapolate: 'clamp',
        }),
      },
      {
        // Pulling down stretches the picture instead of showing a gap above it.
        scale: scrollY.interpolate({
          inputRange: [-parallaxHeaderHeight, 0],
          outputRange: [2, 1],
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  const foregroundStyle = {
    height: parallaxHeaderHeight,
    opacity: scrollY.interpolate({ inputRange: [0, travel / 2, travel], outputRange: [1, 0.3, 0], extrapolate: 'clamp' }),
  };
  const stickyStyle = {
    height: stickyHeaderHeight,
    opacity: scrollY.interpolate({ inputRange: [0, travel * 0.8, travel], outputRange: [0, 0, 1], extrapolate: 'clamp' }),
  };

  return (
    <View style={[styles.container, { backgroundColor }]} testID={testID}>
      <Animated.FlatList<T>
        data={plainRows(rows)}
        renderItem={renderRow ?? renderNothing}
        keyExtractor={rowKey}
        {...windowedListProps}
        // The rows here are pairs of small cards under a tall header: fewer at start.
        initialNumToRender={SHOP_INITIAL_ROWS}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        testID={testID ? `${testID}-scroll` : undefined}
        ListHeaderComponent={
          <>
            <View style={[styles.header, { height: parallaxHeaderHeight }]}>
              <Animated.View style={[styles.background, backgroundStyle]}>{renderBackground()}</Animated.View>
              {renderForeground ? (
                <Animated.View style={[styles.foreground, foregroundStyle]} pointerEvents="box-none">
                  {renderForeground()}
                </Animated.View>
              ) : null}
            </View>
            <View style={{ backgroundColor }}>{children}</View>
          </>
        }
      />
      {renderStickyHeader ? (
        <Animated.View style={[styles.sticky, stickyStyle]} pointerEvents="none">
          {renderStickyHeader()}
        </Animated.View>
      ) : null}
    </View>
  );
}

const SHOP_INITIAL_ROWS = 4;
const NO_ROWS: readonly never[] = [];

/**
 * Animated's list types every row as "may hold animated values", which no generic row type can
 * be shown to meet; the rows here are plain values, nothing in them is animated.
 */
function plainRows<T>(rows: readonly T[] | undefined): ArrayLike<Animated.WithAnimatedValue<T>> {
  return (rows ?? NO_ROWS) as ArrayLike<Animated.WithAnimatedValue<T>>;
}
const renderNothing = () => null;

export const ParallaxScrollView = React.memo(ParallaxScrollViewImpl) as typeof ParallaxScrollViewImpl;
export default ParallaxScrollView;
