import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { isTextKey, useDirection, useT } from '../../i18n';
import { styles } from './RadioButton.styles';

/** A radio choice is on when it is the stored one, and all are while nothing is stored. */
export function isFrequencyChecked(stored: unknown, key: string): boolean {
  return stored === key || stored === '' || stored == null;
}

export interface RadioButtonProps {
  /** The choice's key; its translation is the label. */
  title: string;
  /** Name of the group the choice belongs to; one choice of a group is on. */
  group: string;
  /** The stored key of the group. */
  notificationFrequency: string;
  onPress: (key: string) => void;
  fillColor: string;
  borderOnColor: string;
  borderOffColor: string;
}

/**
 * One choice of a radio group: the button before its label in English, the label first in
 * Arabic. On while it is the stored choice, and while nothing is stored yet.
 */
function RadioButtonImpl({
  title,
  group,
  notificationFrequency,
  onPress,
  fillColor,
  borderOnColor,
  borderOffColor,
}: RadioButtonProps) {
  const direction = useDirection();
  const t = useT();
  const checked = isFrequencyChecked(notificationFrequency, title);
  const press = useCallback(() => onPress(title), [onPress, title]);
  // A choice that turns on by any road (also a stored value arriving while the screen is open)
  // reports itself, so what follows the choice, like the device tag, never lags behind it.
  const wasChecked = useRef(checked);
  useEffect(() => {
    if (checked && !wasChecked.current) onPress(title);
    wasChecked.current = checked;
  }, [checked, onPress, title]);
  const label = isTextKey(title) ? t(title) : title;
  return (
    <Pressable
      onPress={press}
      style={[styles.row, { flexDirection: direction.row, alignSelf: direction.alignStart }]}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      // The web build reads only the aria form.
      aria-checked={checked}
      accessibilityLabel={label}
      testID={`radio-${group}-${title}`}
    >
      <View style={[styles.outer, { borderColor: checked ? borderOnColor : borderOffColor }]}>
        {checked ? <View style={[styles.inner, { backgroundColor: fillColor }]} /> : null}
      </View>
      <Text style={[styles.label, direction.text, { fontFamily: checked ? fontFamilyBold : fontFamilyRegular }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const RadioButton = React.memo(RadioButtonImpl);
export default RadioButton;
