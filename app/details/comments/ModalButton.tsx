/*
 * Draws a pressable button with a label and an optional icon, and keeps no state. Its look and its
 * ability to be pressed are separate: backgroundColor picks the form and disabled blocks the
 * press, so a caller wanting a greyed disabled button sets both.
 */
import React from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { styles } from './ModalButton.styles';

export interface ModalButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Any value gives the coloured form. */
  backgroundColor?: string;
  /**
   * Applied last, so it overrides the button's own styles, the background included.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  /** Drawn after the label. */
  icon?: React.ReactNode;
  testID?: string;
}

/** The rounded send button of the modal forms. */
function ModalButtonImpl({ text, onPress, disabled, backgroundColor, style, textStyle, activeOpacity, icon, testID }: ModalButtonProps) {
  // Only the presence of a value counts. Passing 'red' still paints the green of the style sheet,
  // and an empty string gives the plain form.
  const coloured = Boolean(backgroundColor);
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      style={[styles.button, coloured ? styles.coloured : styles.plain, style]}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
    >
      <Text style={[styles.label, coloured ? styles.colouredLabel : styles.plainLabel, { fontFamily: fontFamilyRegular }, textStyle]}>
        {text}
      </Text>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
    </TouchableOpacity>
  );
}

/**
 * The comparison is shallow, so an icon or onPress created anew on each parent render makes the
 * button redraw every time.
 */
export const ModalButton = React.memo(ModalButtonImpl);
export default ModalButton;
