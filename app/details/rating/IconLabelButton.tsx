import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { CountWithIcon, type IconType } from '../../ui/rating/CountWithIcon';
import { styles } from './IconLabelButton.styles';
import { shallowDeepEqual } from '../../common/equal';

export interface IconLabelButtonProps {
  text: string;
  iconName: string;
  iconColor?: string;
  iconType?: IconType;
  onPress?: () => void;
  testID?: string;
}

/** A label followed by an icon; a press calls `onPress` with no argument. */
function IconLabelButtonImpl({ text, iconName, iconColor, iconType, onPress, testID }: IconLabelButtonProps) {
  const direction = useDirection();
  return (
    <TouchableOpacity onPress={onPress ? () => onPress() : undefined} testID={testID} accessibilityRole="button">
      <View style={[styles.row, { flexDirection: direction.row }]}>
        <Text style={[styles.label, { fontFamily: fontFamilyRegular }]}>{text}</Text>
        <CountWithIcon iconName={iconName} iconColor={iconColor} iconType={iconType} />
      </View>
    </TouchableOpacity>
  );
}

export const IconLabelButton = React.memo(IconLabelButtonImpl, shallowDeepEqual);
export default IconLabelButton;
