/*
 * Draws one tappable line with icon and label on one side and a value on the other, mirrored for
 * right-to-left languages by the direction hook. It only displays what it is given; formatting a
 * number or choosing an action is left to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { TouchArea } from '../ui/TouchArea';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { isCallIcon, shopIcon, type ShopIconName } from './icons';
import { ICON_SIZE, styles } from './ShopInfoRow.styles';

export interface ShopInfoRowProps {
  iconName: ShopIconName;
  iconColor: string;
  middleText: string;
  rightText: string;
  /**
   * Stands above the value in smaller bold type; an empty string is treated like a missing one.
   */
  boldText?: string;
  onPress?: () => void;
  testID?: string;
}

/** One line of the shop's information: icon and label at the start, the value at the end. */
function ShopInfoRowImpl({ iconName, iconColor, middleText, rightText, boldText, onPress, testID }: ShopInfoRowProps) {
  const direction = useDirection();
  // Only call icons are turned, and only in right-to-left layouts: 270 degrees is a quarter turn
  // anticlockwise.
  const turned = direction.isRTL && isCallIcon(iconName);
  return (
    <TouchArea onPress={onPress} style={[styles.row, { flexDirection: direction.row }]} testID={testID}>
      <View style={[styles.start, { flexDirection: direction.row }]}>
        <Ionicons
          name={shopIcon(iconName)}
          size={ICON_SIZE}
          color={iconColor}
          style={turned ? { transform: [{ rotate: '270deg' }] } : undefined}
        />
        <Text style={[styles.middle, { fontFamily: fontFamilyRegular }]}>{` ${middleText}`}</Text>
      </View>
      <View style={[styles.end, { alignItems: direction.alignEnd }]}>
        {boldText ? (
          <Text style={[styles.bold, { textAlign: direction.end, fontFamily: fontFamilyBold }]}>{boldText}</Text>
        ) : null}
        <Text style={[styles.right, { textAlign: direction.end, fontFamily: fontFamilyRegular }]}>{rightText}</Text>
      </View>
    </TouchArea>
  );
}

/**
 * The memo helps only when onPress keeps its identity; a caller passing an inline arrow redraws
 * the row each time.
 */
export const ShopInfoRow = React.memo(ShopInfoRowImpl);
export default ShopInfoRow;
