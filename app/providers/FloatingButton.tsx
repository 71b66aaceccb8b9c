import React from 'react';
import { TouchableOpacity } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { shopIcon, type ShopIconName } from './icons';
import { styles } from './FloatingButton.styles';
import { colors } from '../common/theme';

export interface FloatingButtonProps {
  iconName: ShopIconName;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** The round action button over the bottom left of a page. */
function FloatingButtonImpl({ iconName, color, onPress, accessibilityLabel, testID }: FloatingButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Ionicons name={shopIcon(iconName)} size={28} color={colors.onDark} />
    </TouchableOpacity>
  );
}

export const FloatingButton = React.memo(FloatingButtonImpl);
export default FloatingButton;
