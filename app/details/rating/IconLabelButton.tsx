/*
 * Draws a text label and an icon as one press target, in the reading direction that useDirection
 * gives. The icon is drawn by CountWithIcon without a count, after glyphOf has cut the props down
 * to the icon's set and name. The press event is dropped on the way to the caller's handler.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { CountWithIcon, type Glyph } from '../../ui/rating/CountWithIcon';
import { styles } from './IconLabelButton.styles';
import { shallowDeepEqual } from '../../common/equal';

export type IconLabelButtonProps = Glyph & {
  text: string;
  iconColor?: string;
  onPress?: () => void;
  testID?: string;
};

/** Only the glyph of the props, so the count beside it shows nothing. */
function glyphOf(props: Glyph): Glyph {
  // Testing iconType in each branch lets TypeScript tie the icon name to its own set. Spreading
  // the whole props instead would also pass text, onPress and testID down.
  if (props.iconType === 'Ionicons') return { iconType: 'Ionicons', iconName: props.iconName };
  if (props.iconType === 'MaterialIcon') return { iconType: 'MaterialIcon', iconName: props.iconName };
  return { iconName: props.iconName };
}

/** A label followed by an icon; a press calls `onPress` with no argument. */
function IconLabelButtonImpl(props: IconLabelButtonProps) {
  const { text, iconColor, onPress, testID } = props;
  const direction = useDirection();
  return (
    <TouchableOpacity onPress={onPress ? () => onPress() : undefined} testID={testID} accessibilityRole="button">
      <View style={[styles.row, { flexDirection: direction.row }]}>
        <Text style={[styles.label, { fontFamily: fontFamilyRegular }]}>{text}</Text>
        <CountWithIcon {...glyphOf(props)} iconColor={iconColor} />
      </View>
    </TouchableOpacity>
  );
}

export const IconLabelButton = React.memo(IconLabelButtonImpl, shallowDeepEqual);
export default IconLabelButton;
