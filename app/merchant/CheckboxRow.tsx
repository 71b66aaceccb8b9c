/*
 * Draws a controlled checkbox row: the checked state lives with the parent, and a tap only reports
 * the wanted value through onToggle. The box changes when the parent passes the new value back in.
 * The reading direction supplies the row's order and the side it aligns to.
 */
import React, { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { MaterialIcons } from '../common/MaterialIcons';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './CheckboxRow.styles';
import { colors } from '../common/theme';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
  testID?: string;
}

/** A checkbox and its text, the box first in reading order; a tap anywhere on the row toggles. */
function CheckboxRowImpl({ label, checked, onToggle, testID }: CheckboxRowProps) {
  const direction = useDirection();
  // Rebuilt when checked changes, so a tap sends the opposite of what is on screen: a ticked box
  // calls onToggle(false).
  const toggle = useCallback(() => onToggle(!checked), [onToggle, checked]);
  return (
    <Pressable
      onPress={toggle}
      style={[styles.row, { flexDirection: direction.row, alignSelf: direction.alignStart }]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? colors.checked : colors.iconOff} />
      <Text style={[styles.label, direction.text, { fontFamily: fontFamilyRegular }]}>{label}</Text>
    </Pressable>
  );
}

export const CheckboxRow = React.memo(CheckboxRowImpl);
export default CheckboxRow;
