/*
 * Draws a button whose label, spinner and touch handling follow from its props.
 */
import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';

import { redColor } from '../common/colors';
import { fontFamilyBold } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './SubmitButton.styles';

export interface SubmitButtonProps {
  label: string;
  busyLabel: string;
  /**
   * Changes the label and shows the spinner but does not block taps; a parent that wants no second
   * send must also pass enabled as false.
   */
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The form's send button: greyed while the form is incomplete, a spinner while it sends. */
function SubmitButtonImpl({ label, busyLabel, busy, enabled, onPress, testID }: SubmitButtonProps) {
  // Sets the row direction, so spinner and label can swap sides with the language's direction.
  const direction = useDirection();
  return (
    <TouchableOpacity
      style={[styles.button, { flexDirection: direction.row }]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={redColor} style={styles.spinner} /> : null}
      <Text style={[styles.text, { fontFamily: fontFamilyBold }, !enabled && styles.disabled]}>{busy ? busyLabel : label}</Text>
    </TouchableOpacity>
  );
}

export const SubmitButton = React.memo(SubmitButtonImpl);
export default SubmitButton;
