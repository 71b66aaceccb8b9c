/*
 * Draws a labelled button at the end edge given by the language direction. The caller owns the
 * state: active picks the style, gates the press and sets what screen readers are told, so the
 * three cannot disagree.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './SendButton.styles';

export interface SendButtonProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}

/** Red and pressable when active; a grey box with the same label that cannot be pressed when not. */
function SendButtonImpl({ label, active, onPress, testID }: SendButtonProps) {
  const direction = useDirection();
  return (
    <TouchableOpacity
      style={[styles.button, active ? styles.active : styles.inactive, { alignSelf: direction.alignEnd }]}
      onPress={onPress}
      disabled={!active}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID={testID}
    >
      <Text style={[styles.label, { fontFamily: fontFamilyRegular }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The memo compares props by identity, so a redraw is skipped only while the caller passes the
 * same onPress function.
 */
export const SendButton = React.memo(SendButtonImpl);
export default SendButton;
