import React from 'react';
import { Pressable, View, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchAreaProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Merged with the disabled state. */
  accessibilityState?: AccessibilityState;
  children?: React.ReactNode;
}

/** A press target without visual feedback around a plain view. */
function TouchAreaImpl({
  onPress,
  style,
  disabled,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  children,
}: TouchAreaProps) {
  const state = disabled ? { ...accessibilityState, disabled: true } : accessibilityState;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? (onPress ? 'button' : undefined)}
      accessibilityState={state}
      // The browser build reads only the aria form of the state.
      aria-checked={accessibilityState?.checked}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}

export const TouchArea = React.memo(TouchAreaImpl);
export default TouchArea;
