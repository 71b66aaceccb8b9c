import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { mutedTextColor } from '../../common/colors';
import { useDirection } from '../../i18n';
import { abbreviateCount } from '../../sync/documents';
import { styles } from './CountWithIcon.styles';

/** Icon fonts other than the default FontAwesome. */
export type IconType = 'Ionicons' | 'MaterialIcon';

export interface CountWithIconProps {
  iconName: string;
  iconColor?: string;
  count?: number | null;
  textColor?: string;
  iconType?: IconType;
  testID?: string;
}

/** An icon with a count beside it: icon first in English, number first in Arabic. */
function CountWithIconImpl({ iconName, iconColor, count, textColor = mutedTextColor, iconType, testID }: CountWithIconProps) {
  const direction = useDirection();
  const Icon = iconType === 'Ionicons' ? Ionicons : iconType === 'MaterialIcon' ? MaterialIcons : FontAwesome;
  const hasCount = typeof count === 'number' && Number.isFinite(count);
  return (
    <View style={[styles.row, { flexDirection: direction.row }]} testID={testID}>
      <Icon name={iconName as never} size={15} color={iconColor} />
      {hasCount ? (
        <Text style={[styles.count, { color: textColor, fontFamily: fontFamilyRegular }]}>
          {abbreviateCount(count, 0)}
        </Text>
      ) : null}
    </View>
  );
}

export const CountWithIcon = React.memo(CountWithIconImpl);
export default CountWithIcon;
