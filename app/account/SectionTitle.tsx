/*
 * Draws a section's title as a single text, announced as a header by screen readers.
 */
import React from 'react';
import { Text } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './SectionTitle.styles';

export interface SectionTitleProps {
  title: string;
  testID?: string;
}

/** A bold section title on the settings screen, at the start side. */
function SectionTitleImpl({ title, testID }: SectionTitleProps) {
  // The direction's text style comes after the shared title style, so its alignment wins where
  // both set one.
  const direction = useDirection();
  return (
    <Text style={[styles.title, direction.text, { fontFamily: fontFamilyBold }]} accessibilityRole="header" testID={testID}>
      {title}
    </Text>
  );
}

export const SectionTitle = React.memo(SectionTitleImpl);
export default SectionTitle;
