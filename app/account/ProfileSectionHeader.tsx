/*
 * Draws a centred section title on a bar as wide as the window.
 */
import React from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { styles } from './ProfileSectionHeader.styles';

export interface ProfileSectionHeaderProps {
  title: string;
  testID?: string;
}

/** A section's title across the screen, in capitals. */
function ProfileSectionHeaderImpl({ title, testID }: ProfileSectionHeaderProps) {
  // Read through the hook and not once at load, so the bar follows a rotation or a resized window.
  // Scripts without capitals, such as Arabic, pass through the upper-casing unchanged.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { width }]} testID={testID}>
      <Text style={[styles.title, { fontFamily: fontFamilyBold }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

export const ProfileSectionHeader = React.memo(ProfileSectionHeaderImpl);
export default ProfileSectionHeader;
