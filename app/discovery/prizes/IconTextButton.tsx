/*
 * Draws a pressable row from whichever texts and glyphs the caller passes and leaves out the rest.
 * The order is fixed: a leading text, the FontAwesome glyph, the Ionicons glyph, then the two
 * other texts. It keeps no state of its own; pressing and disabling go straight to the touchable.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { fontFamilyBold } from '../../common/fonts';
import { ioniconName, type FontAwesomeName, type IoniconName, type LegacyIoniconName } from '../../ui/ionicons';
import { styles } from './IconTextButton.styles';
import { colors } from '../../common/theme';

export interface IconTextButtonProps {
  /**
   * Drawn first in the row, before both glyphs, whatever the name suggests.
   */
  afterIconText?: string;
  faIconName?: FontAwesomeName;
  /**
   * Goes through `ioniconName` before drawing, so a legacy name is accepted as well.
   */
  iconName?: IoniconName | LegacyIoniconName;
  iconColor?: string;
  dynamicText?: string;
  staticText?: string;
  textColor?: string;
  /**
   * Applied after the base button style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A centred row of optional texts and glyphs; the background comes from `style`. */
function IconTextButtonImpl({
  afterIconText,
  faIconName,
  iconName,
  iconColor = colors.onDark,
  dynamicText,
  staticText,
  textColor = colors.onDark,
  style,
  onPress,
  disabled,
  testID,
}: IconTextButtonProps) {
  const textStyle = [styles.text, { color: textColor, fontFamily: fontFamilyBold }];
  // Each part is tested for truth with null as the fallback, so an empty string adds neither a
  // blank Text nor its margins.
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      {afterIconText ? <Text style={textStyle}>{afterIconText}</Text> : null}
      {faIconName ? <FontAwesome name={faIconName} size={25} color={iconColor} /> : null}
      {iconName ? <Ionicons name={ioniconName(iconName)} size={25} color={iconColor} /> : null}
      {dynamicText ? <Text style={textStyle}>{dynamicText}</Text> : null}
      {staticText ? <Text style={textStyle}>{staticText}</Text> : null}
    </TouchableOpacity>
  );
}

export const IconTextButton = React.memo(IconTextButtonImpl);
export default IconTextButton;
