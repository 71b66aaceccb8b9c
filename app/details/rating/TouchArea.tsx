/*
 * Wraps its children in a Pressable that looks the same while pressed. The caller's style goes to
 * the inner View, not to the press target, and an accessibility state is given only when the
 * target is disabled.
 */
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchAreaProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

/** A press target without visual feedback around a plain view. */
function TouchAreaImpl({ onPress, style, disabled, testID, accessibilityLabel, children }: TouchAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so children or handlers created inline still cause a redraw.
 */
export const TouchArea = React.memo(TouchAreaImpl);
export default TouchArea;
