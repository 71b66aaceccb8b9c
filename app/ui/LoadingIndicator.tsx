/*
 * Shows a spinner, by default inside a filling wrapper that can add a line of text.
 */
import React from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { redColor } from '../common/colors';
import { fontFamilyRegular } from '../common/fonts';
import { styles } from './LoadingIndicator.styles';

export interface LoadingIndicatorProps {
  size?: 'small' | 'large' | number;
  /**
   * Applied to the spinner itself, over its default centring and margin.
   */
  style?: StyleProp<ViewStyle>;
  withoutWrapper?: boolean;
  /**
   * Replaces the default wrapper style entirely, so fill, background and top padding must be
   * repeated if still wanted.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  /**
   * Needed for text to appear; text alone shows nothing.
   */
  withText?: boolean;
  text?: string;
  testID?: string;
}

/** The red spinner, alone or in a wrapper that may carry a text under it. */
function LoadingIndicatorImpl({ size, style, withoutWrapper, wrapperStyle, withText, text, testID }: LoadingIndicatorProps) {
  const spinner = <ActivityIndicator color={redColor} size={size} style={[styles.spinner, style]} />;
  // The bare spinner carries neither the text nor the testID, since both belong to the wrapper.
  if (withoutWrapper) return spinner;
  return (
    <View style={wrapperStyle ?? styles.wrapper} testID={testID}>
      {spinner}
      {withText ? <Text style={[styles.text, { fontFamily: fontFamilyRegular }]}>{text}</Text> : null}
    </View>
  );
}

export const LoadingIndicator = React.memo(LoadingIndicatorImpl);
export default LoadingIndicator;
